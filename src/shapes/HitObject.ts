// The hit shapes in one import.
export { Circle } from './Circle';
export { getPolygonPointClosestToCircle, polygonCollidesWithCircle } from './circlePolygon';
export { Polygon } from './Polygon';
export { Point, Projection, Shape } from './Shape';
export { Vector } from './Vector';
