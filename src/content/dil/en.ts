// The English lookup, a chunk of its own: the build swaps this module for its value, so an
// English page downloads this one column and not the tables of all three languages.
import { ceviriTablosu } from '../translations.js';

export default ceviriTablosu('en');
