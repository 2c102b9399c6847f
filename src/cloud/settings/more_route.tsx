import { lazyRoutePage } from '@/kit/navigation/lazy_page';

/** The page of the route "/more", loaded on first use. */
export const MoreRoute = lazyRoutePage(() => import('./more_page').then((m) => m.MorePage));
