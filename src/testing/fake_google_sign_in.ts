import { GoogleSignInException } from '../platform/errors';
import type { GoogleAccount, GoogleSignIn } from '../platform/google_sign_in';

/** Google sign-in whose next answers a test scripts: an account, or a failure code. */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly initializedWith: string[] = [];
  signOuts = 0;
  authentications = 0;
  private answers: (GoogleAccount | string)[] = [];

  /** Answers in turn; a text is a failure with that code. The last one repeats. */
  answer(...answers: (GoogleAccount | string)[]): this {
    this.answers = answers;
    return this;
  }

  async initialize(serverClientId: string): Promise<void> {
    this.initializedWith.push(serverClientId);
  }

  async authenticate(): Promise<GoogleAccount> {
    const next = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    this.authentications += 1;
    if (next === undefined) throw new GoogleSignInException('no_answer_scripted');
    if (typeof next === 'string') throw new GoogleSignInException(next);
    return next;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}
