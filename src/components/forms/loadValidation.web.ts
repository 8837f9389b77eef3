import { lazyCode } from '../lazy';

// zod is the largest library of the login path: the rules come in their own chunk, fetched right
// after the first screen is drawn. Every form loads its rules through here, so zod never lands
// in the chunk that the page loads at start.
export const loadValidation = lazyCode(() => import('./validation')).fetch;
