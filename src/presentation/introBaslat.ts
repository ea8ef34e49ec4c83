// Importing this starts the intro. The entry point imports it right after the language, so the
// layer is up before the rest of the game has even been read.
import { acilisBaslat } from './intro/index.js';

acilisBaslat();
