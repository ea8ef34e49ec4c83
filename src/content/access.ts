// Texts for playing without sight or without a pointer: the board's name, what stands in a cell,
// what a move changed. [Turkish key, English, Spanish], like the main table.
import type { Row3 } from './names.js';

/**
 * Rows are keyed by their Turkish text, so rewording a first column changes the key itself, not
 * just what a Turkish player hears. Placeholders carry the same numbers in all three columns but
 * may sit elsewhere in the sentence: glass is '{0} glass' in English and 'vidrio {0}' in Spanish.
 * The seven colour rows follow masks 1 to 7, with red 1, green 2 and blue 4: yellow is 1 + 2 = 3,
 * purple 1 + 4 = 5, cyan 2 + 4 = 6, and white all three, 7.
 */
export const ERISIM: readonly Row3[] = [
  // the board as a whole
  [
    'Oyun tahtası: {0}. Her kristale istediği rengi ulaştır. Kristal sayısı: {1}. Ok tuşlarıyla gez, Enter ya da boşlukla döndür.',
    'Game board: {0}. Bring every crystal the colour it asks for. Crystals: {1}. Move with the arrow keys, turn with Enter or Space.',
    'Tablero de juego: {0}. Lleva a cada cristal el color que pide. Cristales: {1}. Muévete con las flechas, gira con Intro o Espacio.',
  ],
  // one cell
  ['Satır {0}, sütun {1}: {2}.', 'Row {0}, column {1}: {2}.', 'Fila {0}, columna {1}: {2}.'],
  ['boş', 'empty', 'vacía'],
  ['duvar', 'wall', 'muro'],
  ['dönen ayna, sağa yatık', 'turning mirror, leaning right', 'espejo giratorio, inclinado a la derecha'],
  ['dönen ayna, sola yatık', 'turning mirror, leaning left', 'espejo giratorio, inclinado a la izquierda'],
  ['dönen prizma, sağa yatık', 'turning prism, leaning right', 'prisma giratorio, inclinado a la derecha'],
  ['dönen prizma, sola yatık', 'turning prism, leaning left', 'prisma giratorio, inclinado a la izquierda'],
  ['sabit ayna, sağa yatık', 'fixed mirror, leaning right', 'espejo fijo, inclinado a la derecha'],
  ['sabit ayna, sola yatık', 'fixed mirror, leaning left', 'espejo fijo, inclinado a la izquierda'],
  ['{0} cam', '{0} glass', 'vidrio {0}'],
  ['geçit {0}', 'portal {0}', 'portal {0}'],
  ['{0} ışık kaynağı, {1} bakıyor', '{0} light source, facing {1}', 'fuente de luz {0}, mirando {1}'],
  ['yukarı', 'up', 'arriba'],
  ['sağa', 'right', 'a la derecha'],
  ['aşağı', 'down', 'abajo'],
  ['sola', 'left', 'a la izquierda'],
  ['{0} isteyen kristal, yanıyor', 'crystal asking for {0}, lit', 'cristal que pide {0}, encendido'],
  ['{0} isteyen kristal, karanlık', 'crystal asking for {0}, dark', 'cristal que pide {0}, apagado'],
  [
    '{0} isteyen kristal, yanlış renk alıyor: {1}',
    'crystal asking for {0}, getting the wrong colour: {1}',
    'cristal que pide {0}, recibe un color equivocado: {1}',
  ],
  ['ışık geçiyor: {0}', 'light passes: {0}', 'pasa luz: {0}'],
  ['ışık yok', 'no light', 'sin luz'],
  // colours by mask
  ['kırmızı', 'red', 'rojo'],
  ['yeşil', 'green', 'verde'],
  ['sarı', 'yellow', 'amarillo'],
  ['mavi', 'blue', 'azul'],
  ['mor', 'purple', 'morado'],
  ['camgöbeği', 'cyan', 'cian'],
  ['beyaz', 'white', 'blanco'],
  // after a move and at the end
  ['Ayna döndü.', 'Mirror turned.', 'Espejo girado.'],
  ['Prizma döndü.', 'Prism turned.', 'Prisma girado.'],
  ['Geri alındı.', 'Undone.', 'Deshecho.'],
  ['Kalan hamle: {0}.', 'Moves left: {0}.', 'Movimientos restantes: {0}.'],
  ['Yanan kristal: {0}/{1}.', 'Crystals lit: {0} of {1}.', 'Cristales encendidos: {0} de {1}.'],
  ['Bekleyen: {0}.', 'Still waiting: {0}.', 'Pendientes: {0}.'],
  ['satır {0} sütun {1} {2}', 'row {0} column {1} {2}', 'fila {0} columna {1} {2}'],
  ['Çözüldü! Yıldız: {0}.', 'Solved! Stars: {0}.', '¡Resuelto! Estrellas: {0}.'],
  ['Çözüldü!', 'Solved!', '¡Resuelto!'],
  [
    'Hamle bitti, kristallerin hepsi yanmadı.',
    'Out of moves; not every crystal is lit.',
    'Sin movimientos; no todos los cristales están encendidos.',
  ],
];
