import { ResponseException } from '../network/errors';
import type { Repo } from '../network/repo';
import { errorText, log } from '../utls/log';
import type { LoginView } from './login_view';

const TAG = 'LOGIN';

export const REFUSED = 'Invalid email or password';
export const NETWORK_ERROR = 'Network error';

export type LoginRepo = Pick<Repo, 'login'>;

export class LoginPresenter {
  private signingIn = false;

  constructor(
    private readonly view: LoginView,
    private readonly repo: LoginRepo,
  ) {}

  /** The server judges the address and password; nothing is checked here. */
  async login(email: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const cleanEmail = email.replaceAll(' ', '');
    this.view.setLoading(true);
    try {
      const model = await this.repo.login(cleanEmail, password);
      this.view.setLoading(false);
      this.view.success(model.token ?? '');
    } catch (error) {
      const refused = error instanceof ResponseException;
      if (!refused) log(TAG, `login failed: ${errorText(error)}`);
      this.view.error(refused ? REFUSED : NETWORK_ERROR);
      this.view.setLoading(false);
    } finally {
      this.signingIn = false;
    }
  }
}
