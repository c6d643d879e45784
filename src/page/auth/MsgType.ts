/** The mode of the SMS-code page: the code logs in (registering a new number), or it is only verified. */
export const MsgType = {
  login: 'login',
  reset: 'reset',
} as const;

export type MsgType = (typeof MsgType)[keyof typeof MsgType];
