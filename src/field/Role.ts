import type { Body } from 'matter-js';
import { Container, Rectangle } from 'pixi.js';
import { global } from '../core/config';
import {
  Enemy,
  isBuffChick,
  isBulletChick,
  isEagle,
  isEnemy,
  isFatChick,
  isNormalShot,
  isSmallBoss,
  isSpecialChick,
  isStageBoss,
  isTimeChick as isTimeChickKind,
  Shot,
} from '../core/kinds';
import { battle, profile, type Point as XY } from '../core/state';
import { Animation } from '../engine/Animation';
import { Image } from '../engine/Image';
import { parkOffStage } from '../engine/parking';
import { Pool } from '../engine/pool';
import { randomInt } from '../engine/random';
import { StillSprite } from '../engine/StillSprite';
import { minPressUnits } from '../engine/stage';
import { timer } from '../engine/timer';
import { Easing, type TweenHandle, tweens } from '../engine/tween';
import { Circle } from '../shapes/Circle';
import { Polygon } from '../shapes/Polygon';
import { Point, type Shape } from '../shapes/Shape';

/**
 * What an actor calls on the rest of the game: its removal, the score payment, the HUD
 * refresh, its bursts and sounds. The spawner hands them in as it takes the actor from the pool.
 */
export interface RoleHooks {
  removeRole(body: Body): void;
  xiaoguaiAddScore(role: Role): void;
  updateZhandouUI(): void;
  normalDie(role: Role, i?: number): void;
  onBossDie2Sound(): void;
  onBossDieSound(): void;
  onBossHitSound(): void;
}

const noop = (): void => {};
/** An actor no spawner took does nothing outside itself. */
const silentHooks: RoleHooks = {
  removeRole: noop,
  xiaoguaiAddScore: noop,
  updateZhandouUI: noop,
  normalDie: noop,
  onBossDie2Sound: noop,
  onBossDieSound: noop,
  onBossHitSound: noop,
};

function frames(prefix: string, from: number, to: number, suffix = '.png'): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${String(i).padStart(2, '0')}${suffix}`);
  return out;
}

/** Every animation template an actor plays, built once for the run. */
function createTemplates(): void {
  Animation.createFrames('role_move', frames('juese/role_', 1, 7));
  for (let i = 1; i <= 4; i++) Animation.createFrames(`role${i}_move`, frames(`juese/role${i}_`, 1, 7));
  Animation.createFrames(
    'eggdie',
    [1, 2, 3, 4, 5, 6].map((n) => `effect/egg_0${n}.png`),
  );
  Animation.createFrames('enemy1_move', frames('juese/enemy1_', 1, 7));
  Animation.createFrames('enemy2_move', frames('juese/enemy2_', 1, 7));
  Animation.createFrames('enemy_1_move', frames('juese/enemy3_', 1, 7));
  Animation.createFrames('enemy_2_move', frames('juese/enemy4_', 1, 7));
  for (let i = 1; i <= 4; i++) Animation.createFrames(`gkenemy${i}_move`, frames('juese/cloud_', 1, 7));
  Animation.createFrames('enemy3_move', frames('juese/boss_', 1, 5));
  Animation.createFrames('enemy4_move', ['juese/feichuan.png']);
  Animation.createFrames('zhuizongeffect', frames('effect/target_', 1, 2));
  Animation.createFrames('item7_move', frames('juese/item7_time_', 1, 4));
  Animation.createFrames('item1_effect', frames('effect/UIEff01_', 1, 4));
  Animation.createFrames('item2_effect', frames('effect/UIEff02_', 1, 4));
}

/** Look of an eagle or weasel: in stage mode it follows the big stage, not the kind. */
const STAGE_LOOK: Record<number, [string, number, number]> = {
  1: ['enemy1_move', 35, 36],
  2: ['enemy2_move', 35, 32.5],
  3: ['enemy_1_move', 35, 36],
  4: ['enemy_2_move', 35, 38.5],
};

/** The side of a launched chick's square touch area, centred on it; at least a fingertip. */
const PRESS_SIDE = 100;

/**
 * The actor: the visible half of a physics body. Pooled under "role"; `init` and
 * `clearRole` between them reset every field and hide every part a former use built.
 * A part is kept with the actor but is a child only while its kind shows it: a pooled
 * actor that was every kind once would otherwise carry all their hidden parts into
 * every draw-list rebuild.
 */
export class Role extends Container {
  static cached = false;
  /** The stage boss's hit rectangle, relative to its position. */
  static readonly points: readonly Point[] = [
    new Point(-375, -100),
    new Point(375, -100),
    new Point(375, 100),
    new Point(-375, 100),
  ];

  /** What this actor calls outside itself; handed in by the spawner that took it. */
  hooks: RoleHooks = silentHooks;

  // Identity.
  type = '';
  enemyType = 0;
  roleType = 0;
  hp = 0;
  maxhp = 0;
  override name = '';
  hitShape: Shape | null = null;
  /**
   * The actor's display position, the same point as `position`: the passes that bring actors to
   * their bodies read it every step, and Pixi's own getter is shared by every kind of node.
   */
  readonly place = this.position;

  // Movement.
  createTime = 0;
  isTween = false;
  roleTween: TweenHandle | null = null;
  endTarget: XY | null = null;
  hasTarget = false;
  jiMoveSpeed = 2;
  moveRange = 0;
  moveRangeSpeed = 1;
  disposeTime = 0;
  superJiWillDispose = false;
  isGKBossguaiTween = false;
  isGkBossTween = false;

  // Combat.
  isIced = false;
  iceTime = 0;
  isBossHp = false;
  AttackbyFeiPangJiID = -1;
  isAttackByDun = false;
  attackByfeiji = false;
  ownType = -1;
  isfenlie = false;
  fangxiang = -1;
  fangxRoration = 0;
  targetBody: Body | null = null;
  sourceBody: Body | null = null;

  // Display parts, built on first need and kept with the pooled actor; children only
  // while in use, in this drawing order (the target marker above them all).
  body: Animation | null = null;
  bodyImg: StillSprite | null = null;
  bodySp: Container | null = null;
  bossdamage: Image | null = null;
  ball1: Image | null = null;
  ball2: Image | null = null;
  ball3: Image | null = null;
  iceImg: StillSprite | null = null;
  itemEffect: Animation | null = null;
  zhuizongeffect: Animation | null = null;
  /** Given up, waiting in its layer for the next taker. */
  parked = false;
  /** The parts the look being set up has made children. */
  private readonly used = new Set<Container>();

  get isOwn(): boolean {
    return this.type === 'own';
  }

  get isSmallBoss(): boolean {
    return this.type === 'enemy' && isSmallBoss(this);
  }

  get isStageBoss(): boolean {
    return this.type === 'enemy' && isStageBoss(this);
  }

  private get isFatChick(): boolean {
    return this.isOwn && isFatChick(this);
  }

  private get isSpecialChick(): boolean {
    return this.type === 'enemy' && isSpecialChick(this);
  }

  private get fatValue(): number {
    return profile.feipangjiValue ?? 0;
  }

  init(
    type: string,
    _camp: number,
    hp: number,
    _speed: number,
    enemyType = 0,
    roleType = 0,
    sr = '',
    isfenlie = false,
  ): void {
    const wasParked = this.parked;
    if (wasParked) this.resetState();
    else this.clearRole();
    this.parked = false;
    // Only a launched chick takes presses (setupLook).
    this.eventMode = 'passive';
    this.type = type;
    this.hp = hp;
    this.maxhp = hp;
    this.enemyType = enemyType;
    this.roleType = roleType;
    this.isfenlie = isfenlie;
    this.alpha = 1;
    this.rotation = 0;
    this.scale.set(1, 1);
    this.visible = true;

    if (this.isSpecialChick) {
      const table = isBulletChick(this) ? global.enemyji1 : global.enemyji2;
      const row = table[String(roleType)];
      if (row) {
        this.jiMoveSpeed = row.jiMoveSpeed;
        this.disposeTime = row.disposeTime;
      }
      this.moveRange = 40 + randomInt(0, 59);
    }

    if (!Role.cached) {
      createTemplates();
      Role.cached = true;
    }

    this.used.clear();
    this.setupLook(sr);
    if (wasParked) for (const part of this.partOrder()) if (part && !this.used.has(part)) this.dropPart(part);
    this.hitShape = this.createHitShape();
  }

  /**
   * Gives the actor up while it stays a child of its layer: stopped, faded and far off the
   * stage, its parts kept as they were. Taking it again for a kind with the same parts then
   * changes nothing in the layer's draw list, as adding and removing a child would.
   */
  park(): void {
    this.resetState();
    this.parked = true;
    this.eventMode = 'none';
    parkOffStage(this);
  }

  private setupLook(sr: string): void {
    const isItem = sr === 'item' && this.isSpecialChick;
    const isTimeChick = this.type === 'enemy' && isTimeChickKind(this);
    if (this.type === 'egg') {
      this.showImg('juese/egg.png', 69, 86, -35, -48);
    } else if (isItem && !isTimeChick) {
      if (isBulletChick(this)) this.showImg(`juese/item${this.roleType}.png`, 98, 60, -49, -30);
      else this.showImg(`juese/item${4 + this.roleType}.png`, 100, 100, -50, -50);
    } else {
      const body = this.attach(this.ensureBody());
      body.interval = 200;
      body.scale.set(1, 1);
      body.visible = true;
      this.playAction('move');
      if (this.isOwn) {
        this.fitTouchArea(this.ensureBodySp()).visible = true;
        this.eventMode = 'static';
      }
      if (this.isSmallBoss) {
        const flash = this.attach(this.ensureBossdamage());
        flash.skin = 'juese/boss_damage.png';
        flash.scale.set(1, 1);
        flash.visible = false;
        for (const ball of this.ensureBalls()) this.attach(ball).visible = true;
      }
      // Made ready here, shown (and made a child) only by a freeze.
      const ice = this.ensureIceImg();
      ice.scale.set(1, 1);
      ice.visible = false;
    }
    if (isItem) {
      const glow = this.attach(this.ensureItemEffect());
      glow.visible = true;
      glow.play(0, true, isBulletChick(this) ? 'item1_effect' : 'item2_effect');
    }
  }

  private createHitShape(): Shape {
    if (this.type === 'egg') return new Circle(0, 0, 50);
    if (this.type === 'own') return new Circle(0, 0, 40);
    if (isBulletChick(this)) return new Circle(0, 0, 30);
    if (isBuffChick(this)) return new Circle(0, 0, 40);
    switch (this.roleType) {
      case Enemy.SmallBoss:
        return new Circle(0, 0, 100);
      case Enemy.StageBoss: {
        const p = new Polygon();
        for (const pt of Role.points) p.addPoint(pt.x, pt.y);
        return p;
      }
      case Enemy.Side:
        return new Circle(0, 0, 40);
      default:
        return new Circle(0, 0, 35);
    }
  }

  /** Resets the actor for the pool. Type, hit points, position, scale and visibility stay until the next init. */
  clearRole(): void {
    this.resetState();
    this.parked = false;
    this.alpha = 1;
    for (const part of this.partOrder()) if (part) this.dropPart(part);
  }

  /** Hides a part and takes it off the actor. */
  private dropPart(part: Container): void {
    if (part === this.body) {
      this.body.stop();
      this.body.clear();
    } else if (part === this.itemEffect) {
      this.itemEffect.stop();
    } else if (part instanceof Image || part instanceof StillSprite) {
      part.skin = '';
    }
    part.visible = false;
    this.detach(part);
  }

  /** Every field back to its start, animations stopped; the parts stay as they are. */
  private resetState(): void {
    this.enemyType = 0;
    this.roleType = 0;
    this.rotation = 0;
    this.body?.stop();
    this.itemEffect?.stop();

    this.name = '';
    this.hitShape = null;
    this.createTime = 0;
    this.isTween = false;
    this.roleTween = null;
    this.endTarget = null;
    this.hasTarget = false;
    this.jiMoveSpeed = 2;
    this.moveRange = 0;
    this.moveRangeSpeed = 1;
    this.disposeTime = 0;
    this.superJiWillDispose = false;
    this.isGKBossguaiTween = false;
    this.isGkBossTween = false;
    this.isIced = false;
    this.iceTime = 0;
    this.isBossHp = false;
    this.AttackbyFeiPangJiID = -1;
    this.isAttackByDun = false;
    this.attackByfeiji = false;
    this.ownType = -1;
    this.isfenlie = false;
    this.fangxiang = -1;
    this.fangxRoration = 0;
    this.targetBody = null;
    this.sourceBody = null;

    // The creator adds a press handler on every use; a reused actor must not fire old ones.
    this.bodySp?.removeAllListeners();
    if (this.bodySp) this.bodySp.visible = false;
    this.releaseMarker();

    tweens.clearAll(this);
    tweens.clearAll(this.scale);
    if (this.bossdamage) tweens.clearAll(this.bossdamage);
    timer.clearAll(this);
  }

  /** Stage boss only: rebuilds the hit rectangle around (x, y). */
  updateHitShapXY(x: number, y: number): void {
    if (!this.isStageBoss || !(this.hitShape instanceof Polygon)) return;
    const shape = this.hitShape;
    shape.points = [];
    for (const pt of Role.points) shape.addPoint(pt.x, pt.y);
    shape.move(x, y);
  }

  /** After every loss of hit points of a small boss: pops the balloons its health has passed. */
  checkBalloons(): void {
    if (!this.isSmallBoss) return;
    if (this.hp <= this.maxhp / 3) this.changeBossHp(2);
    else if (this.hp <= (this.maxhp * 2) / 3) this.changeBossHp(1);
  }

  changeBossHp(n: number): void {
    const balls = [this.ball1, this.ball2];
    if (!balls[n - 1]?.visible) return;
    for (let i = 1; i <= n; i++) {
      const ball = balls[i - 1];
      if (!ball?.visible) continue;
      ball.visible = false;
      this.hooks.onBossDie2Sound();
      this.hooks.normalDie(this, i);
    }
  }

  /** `t`, the freeze length, is kept by the thaw, not here. */
  setIce(_t: number, iceT: number): void {
    this.isIced = true;
    this.iceTime = iceT;
    this.roleTween?.pause();
    const ice = this.attach(this.ensureIceImg());
    const s = this.isSmallBoss ? 2 : 1;
    ice.scale.set(s, s);
    ice.visible = true;
  }

  setScaleX(a: number): void {
    if (!this.body) return;
    if (this.isFatChick) {
      const s = this.fatValue / 200;
      this.body.scale.set(a * s, s);
    } else {
      this.body.scale.x = a;
    }
    if (this.isSmallBoss && this.bossdamage) this.bossdamage.scale.x = a;
  }

  playAction(action: string): void {
    if (action !== 'move') return;
    const body = this.attach(this.ensureBody());
    const look = this.moveLook();
    if (!look) return;
    const [tpl, px, py] = look;
    body.pivot.set(px, py);
    if (this.isFatChick) {
      const s = this.fatValue / 200;
      body.scale.set(s, s);
    }
    if (tpl) body.play(0, true, tpl);
  }

  /** Template (empty for none) and pivot of the looping animation of this kind. */
  private moveLook(): [string, number, number] | null {
    if (this.isOwn) {
      if (isNormalShot(this)) return [this.isfenlie ? 'role1_move' : 'role_move', 30, 30];
      if (isFatChick(this)) return ['role4_move', 120, 90];
      return [`role${this.roleType}_move`, 30, 30];
    }
    if (this.type !== 'enemy') return null;
    if (isTimeChickKind(this)) return ['item7_move', 50, 50];
    if (!isEnemy(this)) return null;
    const { bigIndex, smallIndex } = battle;
    switch (this.roleType) {
      case Enemy.Eagle:
      case Enemy.Weasel:
        if (bigIndex === 0) return isEagle(this) ? ['enemy1_move', 35, 36] : ['enemy2_move', 35, 32.5];
        return STAGE_LOOK[bigIndex] ?? null;
      case Enemy.SmallBoss:
        return ['enemy3_move', 125, 300];
      case Enemy.StageBoss:
        return ['enemy4_move', 375, 145];
      case Enemy.Side:
        return [bigIndex > 0 && smallIndex > 0 ? `gkenemy${bigIndex}_move` : '', 40, 40];
      default:
        return null;
    }
  }

  /** Turns the loaded normal chick into a special shot chick of kind 1 to 4. */
  changeType(tt: number): void {
    this.roleType = tt;
    if (this.hitShape instanceof Circle) this.hitShape.radius = tt === Shot.Fat ? this.fatValue / 2 : 30;
    this.playAction('move');
  }

  /** The laser's first touch on a boss. */
  doBossHp(body: Body): void {
    if (!battle.hasJiGuang || this.isBossHp) return;
    this.isBossHp = true;
    this.hp -= profile.jiguangAttack ?? 0;
    this.checkBalloons();
    if (this.hp > 0) {
      if (this.isSmallBoss) this.doBossHitRed();
      this.hooks.onBossHitSound();
      timer.loop(1000, this, this.checkBossHp, [this, body]);
    } else {
      this.isBossHp = false;
      this.bossDie(body);
    }
  }

  /** One tick of the laser drain. */
  checkBossHp(r: Role, bd: Body): void {
    if (battle.isPaused || !r.isBossHp || !battle.hasJiGuang) return;
    r.hp -= profile.jiguangAttack ?? 0;
    r.checkBalloons();
    if (r.hp <= 0) {
      r.isBossHp = false;
      timer.clear(r, r.checkBossHp);
      r.bossDie(bd);
    } else {
      if (r.isSmallBoss) r.doBossHitRed();
      r.hooks.onBossHitSound();
    }
  }

  clearBossHp(_body?: Body): void {
    this.isBossHp = false;
    timer.clear(this, this.checkBossHp);
  }

  /** Burst, payment, removal, sound. The stage boss has no payment row, so it pays nothing. */
  bossDie(body: Body): void {
    this.hooks.normalDie(this, 3);
    this.xiaoguaiAddCoin();
    this.hooks.xiaoguaiAddScore(this);
    this.hooks.removeRole(body);
    this.hooks.onBossDieSound();
  }

  /** Pays this kill's coins and, unless the laser is burning, its energy. */
  xiaoguaiAddCoin(): void {
    // Only enemies are paid: a special chick shares kind numbers with the eagle and weasel rows.
    if (!isEnemy(this)) return;
    const row = global.enemy[String(this.roleType)];
    if (!row) return;
    profile.AllCoin += row.coin;
    battle.curCoin += row.coin;
    if (!battle.hasJiGuang) battle.AllEngry = Math.min(100, battle.AllEngry + row.engry);
    this.hooks.updateZhandouUI();
  }

  /** The homing chick's target marker. */
  zhuizongEffect(): void {
    if (this.zhuizongeffect?.isPlaying) return;
    if (!this.zhuizongeffect) {
      const m = Pool.getItemByClass('effect2', Animation);
      // A pooled effect may carry another user's state.
      m.offComplete();
      m.alpha = 1;
      m.scale.set(1, 1);
      m.visible = true;
      this.zhuizongeffect = m;
    }
    const m = this.zhuizongeffect;
    this.addChild(m);
    m.interval = 100;
    m.pivot.set(0, 0);
    m.rotation = 0;
    m.play(0, true, 'zhuizongeffect');
    if (this.isSmallBoss) m.position.set(-70, 30);
    else if (!this.body || this.body.scale.x >= 0) m.position.set(-65, -65);
    else m.position.set(-70, -65);
  }

  ClearzhuizongEffect(): void {
    this.releaseMarker();
  }

  private releaseMarker(): void {
    const m = this.zhuizongeffect;
    if (!m) return;
    m.stop();
    m.removeFromParent();
    Pool.recover('effect2', m);
    this.zhuizongeffect = null;
  }

  /** Red flash of the small boss. */
  doBossHitRed(): void {
    const flash = this.bossdamage;
    if (!flash || !this.isSmallBoss) return;
    tweens.clearAll(flash);
    flash.visible = true;
    flash.alpha = 0;
    tweens.to(flash, { alpha: 1 }, 200, {
      ease: Easing.Bounce.In,
      onComplete: () => {
        tweens.to(flash, { alpha: 0 }, 200, {
          ease: Easing.Bounce.Out,
          onComplete: () => {
            flash.visible = false;
          },
        });
      },
    });
  }

  /**
   * Builds every display part any kind may need, none of them a child yet: a warm actor
   * is what an actor that has been every kind once looks like, so taking it from the
   * pool builds nothing mid-battle.
   */
  warm(): this {
    this.ensureBody();
    this.ensureBodySp();
    this.ensureBossdamage();
    this.ensureBalls();
    this.ensureIceImg();
    this.ensureBodyImg();
    this.ensureItemEffect();
    this.clearRole();
    this.visible = false;
    return this;
  }

  // Shown on many actors at once (item chicks, a whole iced field): one sprite each, not a
  // box around one.
  private ensureBodyImg(): StillSprite {
    this.bodyImg ??= new StillSprite();
    return this.bodyImg;
  }

  private showImg(skin: string, w: number, h: number, x: number, y: number): void {
    const img = this.attach(this.ensureBodyImg());
    img.skin = skin;
    img.size(w, h);
    img.position.set(x, y);
    img.visible = true;
  }

  private ensureBody(): Animation {
    this.body ??= new Animation();
    return this.body;
  }

  /**
   * The launched chick's touch area. It is not drawn, so it is not a child either: Pixi
   * updates every child of a moving actor every frame, and adding and dropping it as the
   * actor changes kind would rebuild the layer's draw list. The actor takes presses on the
   * same square in its place and hands them on.
   */
  private ensureBodySp(): Container {
    if (this.bodySp) return this.bodySp;
    const sp = new Container();
    sp.hitArea = new Rectangle(0, 0, PRESS_SIDE, PRESS_SIDE);
    sp.pivot.set(PRESS_SIDE / 2, PRESS_SIDE / 2);
    sp.eventMode = 'static';
    sp.visible = false;
    this.bodySp = sp;
    this.hitArea = new Rectangle(-sp.pivot.x, -sp.pivot.y, PRESS_SIDE, PRESS_SIDE);
    this.interactiveChildren = false;
    this.on('pointerdown', (e) => {
      if (sp.visible) sp.emit('pointerdown', e);
    });
    return sp;
  }

  /** The touch square for the screen as it is now: a phone on its side shows the stage small. */
  private fitTouchArea(sp: Container): Container {
    const side = Math.max(PRESS_SIDE, minPressUnits());
    sp.hitArea = new Rectangle(0, 0, side, side);
    sp.pivot.set(side / 2, side / 2);
    this.hitArea = new Rectangle(-side / 2, -side / 2, side, side);
    return sp;
  }

  private ensureBossdamage(): Image {
    if (this.bossdamage) return this.bossdamage;
    const img = new Image();
    img.pivot.set(125, 300);
    this.bossdamage = img;
    return img;
  }

  private ensureBalls(): Image[] {
    const make = (): Image => {
      const img = new Image();
      img.position.set(-125, -300);
      return img;
    };
    this.ball1 ??= make();
    this.ball2 ??= make();
    this.ball3 ??= make();
    const balls = [this.ball1, this.ball2, this.ball3];
    balls.forEach((b, i) => {
      b.skin = `juese/ball${i + 1}.png`;
    });
    return balls;
  }

  private ensureIceImg(): StillSprite {
    if (!this.iceImg) {
      const img = new StillSprite();
      img.pivot.set(57, 58);
      img.alpha = 0.7;
      this.iceImg = img;
    }
    this.iceImg.skin = 'effect/ice.png';
    return this.iceImg;
  }

  private ensureItemEffect(): Animation {
    if (this.itemEffect) return this.itemEffect;
    const a = new Animation();
    a.interval = 100;
    a.pivot.set(80, 80);
    this.itemEffect = a;
    return a;
  }

  /** The parts in drawing order. */
  private partOrder(): ReadonlyArray<Container | null> {
    return [
      this.body,
      this.bossdamage,
      this.ball1,
      this.ball2,
      this.ball3,
      this.iceImg,
      this.bodyImg,
      this.itemEffect,
    ];
  }

  /** Makes a part a child, in its place among the parts that are children. */
  private attach<T extends Container>(part: T): T {
    this.used.add(part);
    if (part.parent === this) return part;
    const order = this.partOrder();
    const rank = order.indexOf(part);
    let at = 0;
    for (let i = 0; i < rank; i++) if (order[i]?.parent === this) at++;
    this.addChildAt(part, at);
    return part;
  }

  private detach(part: Container): void {
    if (part.parent === this) this.removeChild(part);
  }
}
