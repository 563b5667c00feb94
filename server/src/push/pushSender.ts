/** A push message to one device. */
export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Sends pushes (Firebase when configured). Failures are the sender's to log; callers never wait on delivery. */
export interface PushSender {
  readonly enabled: boolean;
  send(message: PushMessage): Promise<void>;
}

/** Without credentials notifications are only stored. */
export const noopPushSender: PushSender = {
  enabled: false,
  async send() {},
};
