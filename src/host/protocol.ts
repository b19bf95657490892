// The names and the message format shared with the native shells (see README.md).

/** iOS: window.webkit.messageHandlers[IOS_HANDLER].postMessage(message). */
export const IOS_HANDLER = 'pipfrayHost';
/** Android: window[ANDROID_INTERFACE].postMessage(message), an addJavascriptInterface object. */
export const ANDROID_INTERFACE = 'PipfrayHost';
/** The object the shells call the named answers on. */
export const ANSWER_TARGET = 'gameInstance';
/** window[REPLY_FUNCTION](id, text): the reply callback of a call the game made. */
export const REPLY_FUNCTION = 'pipfrayHostReply';

export type HostMethod =
  | 'showShareBtn'
  | 'showAD'
  | 'showAD2'
  | 'showADByDoubleCoin'
  | 'showADSign'
  | 'showADBossItem'
  | 'showADAttackBoss';

export type AnswerName =
  'setShareBtn' | 'setEngryByGD' | 'setCoinDoubleReward' | 'setSignResult' | 'setBossReward' | 'enterGkBoss';

export const ANSWER_NAMES: readonly AnswerName[] = [
  'setShareBtn',
  'setEngryByGD',
  'setCoinDoubleReward',
  'setSignResult',
  'setBossReward',
  'enterGkBoss',
];

/** The request each named answer belongs to; an answer with no open request of its method is ignored. */
export const ANSWER_OF: Readonly<Record<AnswerName, HostMethod>> = {
  setShareBtn: 'showShareBtn',
  setEngryByGD: 'showAD2',
  setCoinDoubleReward: 'showADByDoubleCoin',
  setSignResult: 'showADSign',
  setBossReward: 'showADBossItem',
  enterGkBoss: 'showADAttackBoss',
};

/** One call of a host method: JSON text of this object. */
export interface HostMessage {
  /** Format version. */
  v: 1;
  /** Pass back to REPLY_FUNCTION to reply. */
  id: number;
  method: HostMethod;
  /** The one text argument ("" when the method takes none). */
  arg: string;
}

/** The text argument of the ad calls. */
export const AD_ARG = JSON.stringify({ value: 'Hello Java!' });
export const AD2_ARG = JSON.stringify({ value: 'Hello Java2!' });

/** What the game does with the answers; the bridge calls these only after its own checks. */
export interface HostAnswers {
  /** Show or hide the menu's share button. */
  setShareBtn(show: boolean): void;
  /** Energy ad watched: resume, full energy, fire button. */
  setEngryByGD(): void;
  /** Double-coin ad watched: the visible result dialog pays the coins once more. */
  setCoinDoubleReward(): void;
  /** Sign-in ad watched: pay today's reward doubled. */
  setSignResult(): void;
  /** Boss-chest ad watched: open the chest of two fragments. */
  setBossReward(): void;
  /** Boss-challenge ad watched: start the stage boss of big stage "1" to "4". */
  enterGkBoss(bigIndex: string): void;
  /** Reply of showAD (revive ad watched). */
  onFuhuo(): void;
}
