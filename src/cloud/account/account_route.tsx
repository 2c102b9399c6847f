import { lazyRoutePage } from '@/kit/navigation/lazy_page';

// the account page loads on first use, so start-up does not carry it
/** The page of the named route "/account". */
export const AccountRoute = lazyRoutePage(() => import('./account_page').then((m) => m.AccountPage));
