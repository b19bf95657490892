// A 2D vector whose operations never change their operands.
export class Vector {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  add(v: Vector): Vector {
    return new Vector(this.x + v.x, this.y + v.y);
  }

  subtract(v: Vector): Vector {
    return new Vector(this.x - v.x, this.y - v.y);
  }

  /** The edge between two neighbouring corners. */
  edge(v: Vector): Vector {
    return this.subtract(v);
  }

  dotProduct(v: Vector): number {
    return this.x * v.x + this.y * v.y;
  }

  getMagnitude(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  perpendicular(): Vector {
    return new Vector(this.y, -this.x);
  }

  /** Unit vector; the zero vector stays zero rather than turning into NaN. */
  normalize(): Vector {
    const m = this.getMagnitude();
    return m === 0 ? new Vector(0, 0) : new Vector(this.x / m, this.y / m);
  }

  perpendicularNormal(): Vector {
    return this.perpendicular().normalize();
  }
}
