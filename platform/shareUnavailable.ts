/** The words a user reads where the system offers no share sheet. */
const SHARE_UNAVAILABLE_TEXT = '当前浏览器无法调用系统分享，截图即可分享。';

/** The system has no share sheet here (a browser without one); the message is the user's. */
export class ShareUnavailableError extends Error {
  constructor() {
    super(SHARE_UNAVAILABLE_TEXT);
    this.name = 'ShareUnavailableError';
  }
}
