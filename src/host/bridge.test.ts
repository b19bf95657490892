/*
 * Runs the bridge between the game and its native shell from both ends, with a plain object as the
 * page. What the game asks goes out through the page's PipfrayHost and lands, parsed, in sent.
 * What the shell says comes back either as a named answer through shell or by request id through
 * reply, and what gets through to the game lands in answers.calls. Most tests ask, answer in some
 * order, and compare that list, since an answer counts only while its request is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAnswers } from './answersFixture';
import { HostBridge } from './bridge';
import { type HostEntryPoints, installHostCallbacks } from './callbacks';
import { findChannel, setHostEnvironment } from './platform';
import type { AnswerName, HostMessage, HostMethod } from './protocol';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile';
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120';
/** The screen that asks. */
const ME = {};

let sent: HostMessage[];
let bridge: HostBridge;
let answers: ReturnType<typeof recordAnswers>;
let page: Record<string, unknown>;
let shell: HostEntryPoints;
/**
 * Goes through the function installed on the page, as a shell would. The id is left untyped so
 * that tests can pass text and nonsense.
 */
const reply = (id: unknown, text?: unknown) =>
  (page.pipfrayHostReply as (i: unknown, t?: unknown) => void)(id, text);
const last = () => sent[sent.length - 1];

/** A page inside the Android shell, whose interface records what the game posts. */
function androidPage(): Record<string, unknown> {
  // Messages cross as JSON text, so parsing here also shows that each one is well formed.
  return { PipfrayHost: { postMessage: (m: string) => sent.push(JSON.parse(m)) } };
}

// A new page for each test is needed: the installed names can be neither replaced nor deleted, so
// a used page could not take a second bridge.
beforeEach(() => {
  sent = [];
  page = androidPage();
  setHostEnvironment({ root: page, userAgent: ANDROID_UA });
  bridge = new HostBridge();
  answers = recordAnswers();
  shell = installHostCallbacks(page, answers, bridge).entries;
});
afterEach(() => setHostEnvironment(null));

describe('finding the shell', () => {
  const post = (into: string[]) => ({ postMessage: (m: string) => into.push(m) });

  // The columns are user agent, touch points and the platform whose interface must get the post.
  // The same Mac user agent counts as iOS with 5 touch points and as no shell with 0.
  it.each([
    ['iOS posts to its message handler', IOS_UA, 0, 'ios'],
    ['Android posts to its interface', ANDROID_UA, 0, 'android'],
    ['an iPad that reports a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 5, 'ios'],
    ['a desktop has no shell', DESKTOP_UA, 0, null],
    ['a Mac without touch has no shell', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 0, null],
  ])('%s', (_name, userAgent, maxTouchPoints, want) => {
    const ios: string[] = [];
    const android: string[] = [];
    // Both interfaces present: only the platform's own may be used.
    const root = { webkit: { messageHandlers: { pipfrayHost: post(ios) } }, PipfrayHost: post(android) };
    setHostEnvironment({ root, userAgent, maxTouchPoints });
    // On a desktop there is no channel to call, and both lists must stay empty.
    findChannel()?.post('x');
    expect(ios).toEqual(want === 'ios' ? ['x'] : []);
    expect(android).toEqual(want === 'android' ? ['x'] : []);
  });

  // The first two rows offer only the other platform's interface, which must not serve as a
  // fallback.
  it.each([
    ['iOS without its handler', IOS_UA, { PipfrayHost: { postMessage() {} } }],
    [
      'Android without its interface',
      ANDROID_UA,
      { webkit: { messageHandlers: { pipfrayHost: { postMessage() {} } } } },
    ],
    ['an interface without postMessage', ANDROID_UA, { PipfrayHost: { call() {} } }],
    ['an interface that is not an object', ANDROID_UA, { PipfrayHost: 'x' }],
    [
      'a getter that throws',
      ANDROID_UA,
      Object.defineProperty({}, 'PipfrayHost', {
        // Even reading the property may throw, and the lookup has to take that as no shell.
        get() {
          throw new Error('no');
        },
      }),
    ],
  ])('finds nothing on %s', (_name, userAgent, root) => {
    setHostEnvironment({ root: root as Record<string, unknown>, userAgent });
    expect(findChannel()).toBeNull();
  });

  it('looks the shell up anew at every call', () => {
    setHostEnvironment({ root: page, userAgent: DESKTOP_UA });
    bridge.showAD2(ME);
    setHostEnvironment({ root: page, userAgent: ANDROID_UA });
    bridge.showAD2(ME);
    // Only the second call found a shell. The first opened nothing either, or the second would
    // have been refused as already asked.
    expect(sent).toHaveLength(1);
  });
});

// The argument is text in every message: empty when there is none, and stage 3 goes out as '3'.
describe('calls', () => {
  it.each([
    ['showShareBtn', (b: HostBridge) => b.showShareBtn(ME), ''],
    ['showAD', (b: HostBridge) => b.showAD(ME), '{"value":"Hello Java!"}'],
    ['showAD2', (b: HostBridge) => b.showAD2(ME), '{"value":"Hello Java2!"}'],
    ['showADByDoubleCoin', (b: HostBridge) => b.showADByDoubleCoin(ME), '{"value":"Hello Java!"}'],
    ['showADSign', (b: HostBridge) => b.showADSign(ME), '{"value":"Hello Java!"}'],
    ['showADBossItem', (b: HostBridge) => b.showADBossItem(ME), '{"value":"Hello Java!"}'],
    ['showADAttackBoss', (b: HostBridge) => b.showADAttackBoss(3, ME), '3'],
  ])('%s posts its method and text argument', (method, call, arg) => {
    call(bridge);
    expect(last()).toEqual({ v: 1, id: expect.any(Number), method, arg });
  });

  it('gives every call its own id', () => {
    bridge.showAD(ME);
    bridge.showAD2(ME);
    expect(sent[0].id).not.toBe(sent[1].id);
  });

  // Stages 1 to 4 are asked for elsewhere in these tests, as numbers or text. These values lie
  // outside, are no number or are no whole one, and nothing is posted.
  it.each([0, 5, '', 'x', 2.5])('asks no boss ad for big stage %j', (big) => {
    bridge.showADAttackBoss(big, ME);
    expect(sent).toHaveLength(0);
  });
});

type Ask = (b: HostBridge) => void;
/**
 * Each row holds the answer's name, the call that asks for it, what the shell passes and what the
 * game should get. The showAD request has no row because it is answered by a reply, not by name.
 */
const NAMED: [AnswerName, Ask, unknown, unknown[]][] = [
  ['setShareBtn', (b) => b.showShareBtn(ME), false, ['setShareBtn', false]],
  ['setEngryByGD', (b) => b.showAD2(ME), undefined, ['setEngryByGD']],
  ['setCoinDoubleReward', (b) => b.showADByDoubleCoin(ME), undefined, ['setCoinDoubleReward']],
  ['setSignResult', (b) => b.showADSign(ME), undefined, ['setSignResult']],
  ['setBossReward', (b) => b.showADBossItem(ME), undefined, ['setBossReward']],
  ['enterGkBoss', (b) => b.showADAttackBoss(2, ME), '2', ['enterGkBoss', '2']],
];

describe('named answers', () => {
  it.each(NAMED)('%s reaches the game once per request', (name, ask, arg, want) => {
    ask(bridge);
    shell[name](arg);
    // The first answer closed the request, so this repeat finds none open.
    shell[name](arg);
    expect(answers.calls).toEqual([want]);
    // A new request opens the way for one more.
    ask(bridge);
    shell[name](arg);
    expect(answers.calls).toEqual([want, want]);
  });

  it.each(NAMED)('%s without its request changes nothing', (name, _ask, arg) => {
    shell[name](arg);
    expect(answers.calls).toEqual([]);
  });

  it('does not take an answer for another request', () => {
    bridge.showADSign(ME);
    // These two have no open request of their own, and they must not use up the one for
    // setSignResult either.
    shell.setEngryByGD();
    shell.setBossReward();
    expect(answers.calls).toEqual([]);
    shell.setSignResult();
    expect(answers.calls).toEqual([['setSignResult']]);
  });

  // Some values arrive as text. The game gets a real boolean either way, so 'false' does not count
  // as true.
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
  ])('setShareBtn(%j) shows %s', (arg, show) => {
    bridge.showShareBtn(ME);
    shell.setShareBtn(arg);
    expect(answers.calls).toEqual([['setShareBtn', show]]);
  });

  it.each([undefined, 'yes', 1, null])('setShareBtn(%j) is ignored and the query stays open', (arg) => {
    bridge.showShareBtn(ME);
    shell.setShareBtn(arg);
    expect(answers.calls).toEqual([]);
    // An unreadable value must not use up the request, or this proper answer would come too late.
    shell.setShareBtn(true);
    expect(answers.calls).toEqual([['setShareBtn', true]]);
  });

  // The answer must be exactly the text '2'. Close forms such as ' 2', '2.0' and the number 2
  // fail, and so does '3', a valid stage that was not asked for.
  it.each(['5', 'abc', '0', ' 2', '2.0', 2, undefined, '3'])(
    'enterGkBoss(%j) after asking for stage 2 is ignored',
    (arg) => {
      bridge.showADAttackBoss(2, ME);
      shell.enterGkBoss(arg);
      expect(answers.calls).toEqual([]);
      expect(bridge.isOpen('showADAttackBoss')).toBe(true);
    },
  );
});

describe('replies', () => {
  it('revive: the reply of showAD is used once', () => {
    bridge.showAD(ME);
    const { id } = last();
    reply(id, '');
    // The id is the same, but the request closed with the first reply, so the player is not
    // revived twice.
    reply(id, '');
    expect(answers.calls).toEqual([['onFuhuo']]);
  });

  it('accepts the id as text, as some shells pass it', () => {
    bridge.showAD(ME);
    reply(String(last().id));
    expect(answers.calls).toEqual([['onFuhuo']]);
  });

  // This request can be answered by id or by name. Whichever comes first closes it for both, so
  // three answers give one entry.
  it('boss challenge: the reply enters the stage it carries back, once, by either route', () => {
    bridge.showADAttackBoss('4', ME);
    const { id } = last();
    reply(id, '4');
    shell.enterGkBoss('4');
    reply(id, '4');
    expect(answers.calls).toEqual([['enterGkBoss', '4']]);
  });

  it('boss challenge: a reply naming another stage is ignored', () => {
    bridge.showADAttackBoss(1, ME);
    reply(last().id, '3');
    expect(answers.calls).toEqual([]);
    // The wrong stage left the request open. A reply without text names no stage, so the one asked
    // for, '1', is entered.
    reply(last().id);
    expect(answers.calls).toEqual([['enterGkBoss', '1']]);
  });

  // For these calls a reply by id is no reward, and it must leave the request open for the named
  // answer.
  it('ignores the replies of the other calls; their named answer still counts', () => {
    bridge.showAD2(ME);
    reply(last().id, '');
    expect(answers.calls).toEqual([]);
    shell.setEngryByGD();
    expect(answers.calls).toEqual([['setEngryByGD']]);
  });

  // The showAD request is open throughout, so a loose match of the id would show up as a revive.
  it.each([999, -1, 'abc', null, undefined, 1.5])('ignores an unknown reply id %j', (id) => {
    bridge.showAD(ME);
    reply(id);
    expect(answers.calls).toEqual([]);
  });

  it('asking again while the ad is in front does nothing; the first reply still counts', () => {
    expect(bridge.showAD(ME)).toBe(true);
    const first = last().id;
    // Nothing is posted and no new id is given, so the reply to the first message still finds its
    // request.
    expect(bridge.showAD(ME)).toBe(false);
    expect(sent).toHaveLength(1);
    reply(first);
    expect(answers.calls).toEqual([['onFuhuo']]);
  });

  it('asked again after its ad ended unanswered, the same request is posted once more', () => {
    bridge.showAD(ME);
    const first = last().id;
    // Tells the bridge that the ad is gone without an answer. The request stays open but may be
    // posted again.
    bridge.released();
    expect(bridge.showAD(ME)).toBe(true);
    // The second post carries the old id. A late reply to the first showing and a reply to the
    // second are thus the same answer, and only one counts.
    expect(sent.map((m) => m.id)).toEqual([first, first]);
    reply(first);
    reply(first);
    expect(answers.calls).toEqual([['onFuhuo']]);
  });

  it('a request belongs to its owner: another owner asking takes its place', () => {
    const other = {};
    bridge.showADSign(ME);
    bridge.showADSign(other);
    // The request now belongs to the other owner, so closing the first one finds nothing of its
    // own to cancel and the answer still arrives.
    bridge.cancelOwner(ME);
    shell.setSignResult();
    expect(answers.calls).toEqual([['setSignResult']]);
  });

  it("closing the owner cancels all its requests and no one else's", () => {
    const other = {};
    bridge.showAD(ME);
    // Taken at once, because last() moves on with each further request.
    const { id } = last();
    bridge.showADByDoubleCoin(ME);
    bridge.showAD2(other);
    bridge.cancelOwner(ME);
    reply(id);
    shell.setCoinDoubleReward();
    shell.setEngryByGD();
    expect(answers.calls).toEqual([['setEngryByGD']]);
  });

  it('a cancelled request takes no answer', () => {
    bridge.showAD2(ME);
    bridge.showAD(ME);
    const { id } = last();
    // Cancels by method, so showAD stays open until cancelAll below.
    bridge.cancel('showAD2');
    shell.setEngryByGD();
    expect(answers.calls).toEqual([]);
    bridge.cancelAll();
    reply(id);
    expect(answers.calls).toEqual([]);
  });
});

describe('what the shell can reach', () => {
  it('is exactly the six named answers', () => {
    // The onFuhuo answer is not among them: it can be reached only by the reply to an open showAD.
    expect(Object.keys(page.gameInstance as object).sort()).toEqual(
      [
        'enterGkBoss',
        'setBossReward',
        'setCoinDoubleReward',
        'setEngryByGD',
        'setShareBtn',
        'setSignResult',
      ].sort(),
    );
    const gi = page.gameInstance as Record<string, unknown>;
    // Names such as constructor and toString would be found on an ordinary object, so the entries
    // must not inherit from Object.prototype.
    for (const name of ['onFuhuo', 'onStart', 'constructor', '__proto__', 'toString', 'answers']) {
      expect(gi[name]).toBeUndefined();
    }
    expect(Object.isFrozen(gi)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of failing
    // silently.
    expect(() => {
      gi.onFuhuo = () => answers.onFuhuo();
    }).toThrow(TypeError);
  });

  it('cannot be replaced or deleted by another script', () => {
    const entries = page.gameInstance;
    const replyFn = page.pipfrayHostReply;
    for (const name of ['gameInstance', 'pipfrayHostReply']) {
      // Assigning, deleting and redefining are tried one by one, since a property can refuse one
      // of them and allow another.
      expect(() => {
        page[name] = { setEngryByGD: () => answers.onFuhuo() };
      }).toThrow(TypeError);
      expect(() => delete page[name]).toThrow(TypeError);
      expect(() => Object.defineProperty(page, name, { value: {} })).toThrow(TypeError);
    }
    expect(page.gameInstance).toBe(entries);
    expect(page.pipfrayHostReply).toBe(replyFn);
  });

  it('an unknown method changes nothing', () => {
    bridge.showAD(ME);
    const gi = page.gameInstance as Record<string, ((...a: unknown[]) => void) | undefined>;
    expect(gi.onFuhuo).toBeUndefined();
    // The bridge itself must refuse this name too, even with its showAD open; the reply by id is
    // the only way.
    expect(bridge.answer('onFuhuo' as AnswerName)).toBe(false);
    // Inherited names must not pass for known answers when the bridge looks a name up.
    expect(bridge.answer('constructor' as AnswerName)).toBe(false);
    expect(bridge.answer('toString' as AnswerName)).toBe(false);
    expect(answers.calls).toEqual([]);
    expect(bridge.isOpen('showAD')).toBe(true);
  });

  it('answers returning nothing to the shell', () => {
    bridge.showAD2(ME);
    // The bridge's own answer() tells whether it was taken; the shell is not told.
    expect(shell.setEngryByGD()).toBeUndefined();
  });
});

describe('a page that took the names first', () => {
  type Lock = (p: Record<string, unknown>) => void;
  // Makes a step that puts a property on the page which cannot be redefined. Each row adds what is
  // still possible with it, such as writing to it.
  const locked =
    (name: string, desc: PropertyDescriptor): Lock =>
    (p) =>
      Object.defineProperty(p, name, { configurable: false, ...desc });
  const GI = 'gameInstance';
  // The last column lists the names that stay out of reach. A frozen object or a bare getter
  // leaves no way in. An open object can still take the entries, a writable property can be
  // assigned, and a setter can be handed them.
  it.each<[string, Lock[], string[]]>([
    ['a frozen object at gameInstance', [locked(GI, { value: Object.freeze({}), writable: false })], [GI]],
    ['a getter at gameInstance', [locked(GI, { get: () => 42 })], [GI]],
    [
      'a locked reply function',
      [locked('pipfrayHostReply', { value: () => {}, writable: false })],
      ['pipfrayHostReply'],
    ],
    ['an open object at gameInstance, locked in place', [locked(GI, { value: {}, writable: false })], []],
    [
      'a writable but fixed gameInstance',
      [locked(GI, { value: null, writable: true, enumerable: false })],
      [],
    ],
    [
      'a setter that keeps what it is given',
      [
        (p) => {
          // Declared inside the step, so the getter and setter share one value for this page
          // alone.
          let kept: unknown;
          locked(GI, {
            get: () => kept,
            set: (v) => {
              kept = v;
            },
          })(p);
        },
      ],
      [],
    ],
  ])('%s: the game starts, and what stays out of reach is named', (_name, locks, blocked) => {
    const p = androidPage();
    for (const lock of locks) lock(p);
    // The shell is present in every row, so only a blocked name can make ads unavailable.
    setHostEnvironment({ root: p, userAgent: ANDROID_UA });
    const b = new HostBridge();
    const rec = recordAnswers();
    const installed = installHostCallbacks(p, rec, b);
    expect(installed.blocked).toEqual(blocked);
    // No ad whose reward could not arrive.
    expect(b.adsAvailable()).toBe(blocked.length === 0);
    // With only the reply function blocked the test goes on, since named answers do not need it.
    if (blocked.includes(GI)) return;
    // The shells' way in works: a named answer through whatever object the page left.
    b.showAD2(ME);
    (p.gameInstance as Record<string, () => void>).setEngryByGD();
    expect(rec.calls).toEqual([['setEngryByGD']]);
  });
});

describe('without a native host', () => {
  const ALL: [HostMethod, Ask][] = [
    ['showShareBtn', (b) => b.showShareBtn(ME)],
    ['showAD', (b) => b.showAD(ME)],
    ['showAD2', (b) => b.showAD2(ME)],
    ['showADByDoubleCoin', (b) => b.showADByDoubleCoin(ME)],
    ['showADSign', (b) => b.showADSign(ME)],
    ['showADBossItem', (b) => b.showADBossItem(ME)],
    ['showADAttackBoss', (b) => b.showADAttackBoss(1, ME)],
  ];

  it.each(ALL)('%s does nothing and opens nothing', (method, ask) => {
    setHostEnvironment({ root: {}, userAgent: DESKTOP_UA });
    expect(() => ask(bridge)).not.toThrow();
    expect(bridge.isOpen(method)).toBe(false);
    // The text '1' is the stage asked for in the showADAttackBoss row, so enterGkBoss would accept
    // it if a request had been left open.
    for (const name of Object.keys(shell) as AnswerName[]) shell[name]('1');
    expect(answers.calls).toEqual([]);
  });

  // The request must not stay open after a failed post: no ad is in front, and a later press would
  // be refused as a repeat.
  it.each(ALL)('%s does not fail when the shell throws', (method, ask) => {
    setHostEnvironment({
      root: {
        PipfrayHost: {
          postMessage() {
            throw new Error('bridge gone');
          },
        },
      },
      userAgent: ANDROID_UA,
    });
    expect(() => ask(bridge)).not.toThrow();
    expect(bridge.isOpen(method)).toBe(false);
  });

  it('ignores answers that come before the game gave its answers', () => {
    // This bridge is never given to installHostCallbacks, so it has no answers to call. The
    // request stays open, because nothing has taken the answer.
    const early = new HostBridge();
    early.showAD2(ME);
    expect(early.answer('setEngryByGD')).toBe(false);
    expect(early.isOpen('showAD2')).toBe(true);
  });
});
