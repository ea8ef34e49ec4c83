// The main translation table: [Turkish key, English, Spanish].
import type { Row3 } from './names.js';

export const S: readonly Row3[] = [];
