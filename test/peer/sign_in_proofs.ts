/**
 * The sign-in identifiers the peer has seen proved (by the Apple redirect endpoint, or by a
 * WeChat code it turned into a key). A sign-in is taken only for a proved identifier, and a
 * proof serves the first device that uses it, for a while, so that an identifier alone, learnt
 * or guessed, never hands out its account.
 */
export class SignInProofs {
  private readonly proofs = new Map<string, { expires: number; device: string | null }>();

  constructor(
    private readonly nowMs: () => number = Date.now,
    private readonly validMs = 10 * 60_000,
  ) {}

  prove(tag: string, identifier: string): void {
    this.proofs.set(`${tag}\n${identifier}`, { expires: this.nowMs() + this.validMs, device: null });
  }

  /** True when `identifier` was proved for `tag`, the proof is fresh and no other device used it. */
  claim(tag: string, identifier: string, deviceId: string): boolean {
    const key = `${tag}\n${identifier}`;
    const proof = this.proofs.get(key);
    if (proof === undefined) return false;
    if (this.nowMs() > proof.expires) {
      this.proofs.delete(key);
      return false;
    }
    // a re-sent sign-in of the same device is the same sign-in
    proof.device ??= deviceId;
    return proof.device === deviceId;
  }
}
