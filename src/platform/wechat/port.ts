/** An answer of the WeChat SDK; only authorisation answers carry `type` "auth". */
export interface WechatResponse {
  type: 'auth' | 'other';
  /** 0 = granted. */
  errCode: number;
  /** The authorisation code, when granted. */
  code?: string;
}

/** The WeChat open SDK as the sign-in uses it. */
export interface WechatSdk {
  /** Registers the app; rejects with `UnavailableError` where the SDK is missing. */
  register(appId: string, universalLink: string): Promise<void>;
  /** Adds a listener for the SDK's answers; returns the unsubscribe. */
  addListener(listener: (r: WechatResponse) => void): () => void;
  /** Sends an authorisation request; resolves once the SDK has taken it. */
  sendAuth(scope: string, state: string): Promise<void>;
}
