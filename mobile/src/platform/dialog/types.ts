/** A yes-or-no question in the platform's own dialog. */
export interface Dialog {
  /**
   * Resolves true when the person agrees, false when they decline or dismiss it. The labels name
   * the two buttons where the platform lets them be named.
   */
  confirm(question: string, labels: { confirm: string; cancel: string }): Promise<boolean>;
}
