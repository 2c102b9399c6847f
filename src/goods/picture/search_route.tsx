import { lazyRoutePage } from '@/kit/navigation/lazy_page';

// the search pages load on first use, so start-up does not carry them
/** The page of the named route "/searchWebIcons": the web image search. */
export const SearchWebIconsRoute = lazyRoutePage(() =>
  import('./web_search_page').then((m) => m.SearchWebIconsRoutePage),
);
