import { lazyRoutePage } from '@/kit/navigation/lazy_page';

// the page and its cipher load on first use, so start-up does not carry them
/** The page of the named route "/data_manager_page". */
export const DataManagerRoute = lazyRoutePage(() =>
  import('./data_manager_page').then((m) => m.DataManagerPage),
);
