// The pages behind sign-in, loaded on first use so that the start screen downloads none of them.
import type { PledgePageProps } from '../pledge/pledge_page';
import type { RegisterPageProps } from '../register/register';
import { lazyPage } from '../toolkit/lazy_page';

export const LazyMainPage = lazyPage<object>('MainPage', () =>
  import('../main/main_page').then((m) => m.MainPage),
);

export const LazyLoginPage = lazyPage<object>('LoginPage', () =>
  import('../login/login').then((m) => m.LoginPage),
);

export const LazyRegisterPage = lazyPage<RegisterPageProps>('RegisterPage', () =>
  import('../register/register').then((m) => m.RegisterPage),
);

export const LazyPledgePage = lazyPage<PledgePageProps>('PledgePage', () =>
  import('../pledge/pledge_page').then((m) => m.PledgePage),
);
