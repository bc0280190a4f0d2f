import { tr } from '../tr';

export { tr };

/** `tr` under the name the screens know it by. */
export const TranslateExtension = { tr };
