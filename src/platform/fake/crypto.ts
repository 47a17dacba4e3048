import { WebCryptoService } from '../browser/crypto';
import type { CryptoService } from '../crypto';

/** Real HMAC (it is deterministic); randomness from a list the test sets. */
export class FakeCryptoService implements CryptoService {
  /** Returned in turn by `random`; 0 once used up. */
  randoms: number[] = [];
  private readonly webCrypto = new WebCryptoService();

  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    return this.webCrypto.hmacSha1(key, message);
  }

  random(): number {
    return this.randoms.shift() ?? 0;
  }
}
