/*
 * Both directions rebuild lig_cozum under a different primary key: fill a second table, drop the
 * old one, then rename the new one into its place. up converts the rows inside the database, by
 * loading KIMLIKLER into a helper table that exists only while up runs and joining the stored
 * solves to it. A string's position in KIMLIKLER is the level index written to the rows, so
 * reordering, inserting or removing entries would assign old solves to other levels. down needs no
 * such lookup, because kimlik is kept in each row, but it cannot bring back rows that up merged or
 * left out.
 */
import { sql, type Kysely } from 'kysely';

// League solves were keyed by the board's identity, so a catalogue that changed a level's board let
// the level count again in the same week. They are keyed by the level's index from here on (the
// identity it was counted with stays beside it). Existing rows find their index in the identities
// each level has had in the catalogues shipped so far; two rows of one level in one week become one.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The table needs a name of its own at first, since lig_cozum still holds the rows to be copied.
  // kimlik is stored but is not part of the key: a second solve of the same seviye by the same
  // oyuncu in the same hafta conflicts even when its kimlik differs.
  await db.schema
    .createTable('lig_cozum_seviye')
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('seviye', 'integer', (c) => c.notNull())
    .addColumn('kimlik', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('lig_cozum_seviye_pk', ['hafta', 'oyuncu', 'seviye'])
    .execute();
  // The lookup from a board's identity to its level index. Its primary key is kimlik alone, so an
  // identity listed twice in KIMLIKLER makes the insert below fail and stops the migration,
  // instead of letting one stored solve count for two levels.
  await db.schema
    .createTable('lig_kimlik_gecmis')
    .addColumn('kimlik', 'text', (c) => c.primaryKey())
    .addColumn('seviye', 'integer', (c) => c.notNull())
    .execute();
  // One row per identity, with the index of the string it stands in. KIMLIKLER[0] holds a single
  // identity and gives one row with seviye 0; KIMLIKLER[1] holds three and gives three rows with
  // seviye 1. The split is on one space exactly, so the strings must keep single spaces and none
  // at their ends.
  const rows = KIMLIKLER.flatMap((ks, seviye) => ks.split(' ').map((kimlik) => ({ kimlik, seviye })));
  // Each row binds two values, so a batch of 200 sends at most 400 parameters; one insert of the
  // whole list would grow with the catalogue towards the databases' limit on bound values in a
  // statement. slice cuts the last batch short by itself. The casts are there because
  // Kysely<unknown> knows no tables.
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('lig_kimlik_gecmis' as never)
      .values(rows.slice(i, i + 200) as never)
      .execute();
  // The grouping is the new primary key, so the copy cannot collide with itself. A player who
  // solved level 1 in one week as 3eeb641d and again as cdaa1547 has two old rows; both join to
  // seviye 1 and become one, and min keeps 3eeb641d. Some aggregate is needed there, since kimlik
  // is not a grouped column and PostgreSQL refuses it bare. The join is an inner one: a solve
  // whose identity stands nowhere in KIMLIKLER finds no level and is not carried over.
  await sql`insert into lig_cozum_seviye (hafta, oyuncu, seviye, kimlik)
    select c.hafta, c.oyuncu, k.seviye, min(c.kimlik)
    from lig_cozum c join lig_kimlik_gecmis k on k.kimlik = c.kimlik
    group by c.hafta, c.oyuncu, k.seviye`.execute(db);
  // Nothing reads the lookup after the copy, and leaving it would make a second up, after a down,
  // fail on the existing name.
  await db.schema.dropTable('lig_kimlik_gecmis').execute();
  // This may only come after the copy, as it removes the source rows. It frees the name for the
  // rename, and takes the table's indexes with it, so an index called lig_cozum_oyuncu that down
  // has made is gone before the same name is created below.
  await db.schema.dropTable('lig_cozum').execute();
  await db.schema.alterTable('lig_cozum_seviye').renameTo('lig_cozum').execute();
  // The primary key starts with hafta, so it does not help a search by oyuncu across weeks, such
  // as the one the next migration makes for each player's highest level.
  await db.schema.createIndex('lig_cozum_oyuncu').on('lig_cozum').column('oyuncu').execute();
}

/**
 * Returns to one row per identity. Merged solves stay merged: the player with two boards of level
 * 1 in a week comes back with the one kimlik that min kept.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // seviye is left out altogether, which loses nothing for up: it finds the index again from
  // kimlik.
  await db.schema
    .createTable('lig_cozum_kimlik')
    .addColumn('hafta', 'text', (c) => c.notNull())
    .addColumn('oyuncu', 'text', (c) => c.notNull())
    .addColumn('kimlik', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('lig_cozum_kimlik_pk', ['hafta', 'oyuncu', 'kimlik'])
    .execute();
  // The rows are copied without grouping, so the old key requires that a player's rows of one week
  // all differ in kimlik. Those written by up do, because its lookup gave each identity a single
  // level.
  await sql`insert into lig_cozum_kimlik (hafta, oyuncu, kimlik) select hafta, oyuncu, kimlik from lig_cozum`.execute(
    db,
  );
  // As in up, the copy must be complete before the drop, and the drop must come before the rename
  // and the index, which both reuse names the old table holds.
  await db.schema.dropTable('lig_cozum').execute();
  await db.schema.alterTable('lig_cozum_kimlik').renameTo('lig_cozum').execute();
  await db.schema.createIndex('lig_cozum_oyuncu').on('lig_cozum').column('oyuncu').execute();
}

/** Level i's identities in every catalogue shipped before this migration, space separated. */
export const KIMLIKLER: readonly string[] = [
  'a37e9056',
  '3eeb641d cdaa1547 1144049f',
  '78c41398 892266f9 4d2c4df4',
  '8c706ec0 00b9430c 0d260edb b213cf44',
  '958de9c5 206b3151 b21b2bb2 9a93b86d',
  '2563c082 518ba4a5 9de85045 3c274ca3',
  'f35a1f2c aa11742f fb5172c3 30bab7c4',
  '04c7f582 f5e8e70a f43549e3 ec7088d8',
  'cbc78bd9 45224289 fac579e3 2b94f21b',
  '88a5a61b e3a1caa6 aa649f4b 69871fc9',
  '181e30e6 c9d98ff2 aa1efce8 021e0be7 2ee9bf11',
  '2549d757 e6fe93e0 5b55bb0c de6a9a5b aebebec6',
  '79fb3300 8f6ae3d1 ee682629 f511c68f',
  'e16cb642 5a7fa9e6 f9beee06 e4c526c8',
  '5669203a 860870cd 873b457d e810bd2a',
  'f4eab2ad bb9054ed 792966c0 87a8fde1',
  '9c3a2a27 16755e10 c3ced900 f67e54a3',
  '61931c71 23b4be3a 39de3fbb 6add00a7',
  '0141aba5 f0c3a92a 1b96113d 81472d17',
  '728ce0ff 1a1b106e 823ba461 b16168f4',
  'f114f050 5ff32c4a 818a685f 05bd3d65',
  'a78ca66c 99fa8b52 49035272 d8f1b0b6 8f277217',
  '40ecf2a9 3dfc8991 409b9cda 4d9622c8 c4192cc0',
  'd36dc96b 841f47d4 f9e1ada0 63db09fd',
  '35585e7f ed7fecf4 8494d59f e58f9bb4',
  'd8c8af06 9de2c435 0e9ac8d5 97278912',
  '9a6dc184 5ddde79c 2869dc26 d13dc808 4979d5da',
  '1b56e2f7 8a1eccf6 d88e9b7e a3fbd27c',
  'd7ac11a6 7113c4a9 c4508021 b42e2b2e',
  'bc0d7a9c 8b8ecf1e 550eab08 078d7a77',
  '09d3123c c0d44631 95e57290 7fe75d4e',
  '2d68c13d a995d1df 6ed35b71 f3895668',
  'baca5d8d 41d45478 1b0d424d c08c7365',
  '1efce849 f22bd848 3e00c071 aa06acc0',
  '82c33081 76d4f0ca 5b9a707b 27572f61',
  'ede8aa41 3380d283 9c56160f a3636a3a',
  'c0263167 07135636 7e3003d1',
  '4b66dc68 ce6e1908 3a53a615 c9069cb4 a69b09c8',
  'd20c5a09 62815863 623dcc83 a8ebfca0',
  'd0b01109 4ba14df1 b2fde02d 6ce0c980',
  'd833b088 1522f232 5915d568 9d41b07d',
  'a27e0c49 28e7d457 704e22f0 76bbc05c 8997e45a',
  '8ca40e33 390fe730 02fe89c1 f969770a',
  '888b6536 aafce75b fef8133c ff3db2b2',
  '054c5ee7 e4ddd623 b7bfd116 309b87ad cffc066d',
  'c16a804c 172621cb 5701218e ce776c55',
  'c5730ddf 1eec1d1b 95de9bd4 453b1add',
  'bf2eaf4e c68c7bb9 82d8fb87 b9cf1cfe',
  '126251a0 b1e370df 54d23081 e9eb6dc6 24ec9c8f',
  '63c318ce be31b229 346a8c75 d7f68fd3',
  '0d98f43a 819eeca9 ad160756 ac807825',
  '84b737eb 7dbcb841 f09aea61 4e2daecb',
  'd90d0eb5 abecea29 993afc1d 089d7ab6',
  'e3e26426 cc90979b 2941becb 129a13c4',
  '783aa3cf 47e67a7c 1dcc9677 3a3c285e',
  '4848cca2 1a6bfd29 1e68df4f 0289cefd',
  'a0999270 730498a6 596b2035 0852ffd9',
  '0d417dc8 0dbce3d8 456b2fd1 4d4f2671',
  '79643cfd 016bd0e8 bf7631ea 4c281804',
  '31fd2aa5 abc2ff82 5adfdb48 9a72f289 99033c1d',
  '8562a914 c0c58039 da59d640 518491b3',
  '1a2191bf 27bb316c 913df566 6cc7a2ce',
  'be0fd544 1696942c b72cc9e1 e5ca96a7',
  'd7219341 cb67bd30 db45c2ea a0695684',
  '8528ef97 a6e522c7 5ed2fa56 a37a5a1f',
  '9895ed50 052eb012 e62ab93c 40c2a39a',
  '5196d2cc dcb79552 3f4869e2 0a0beed4',
  '8092db54 677fa191 1a1d0a5c 6c285936',
  'ce914073 2de248cc 1b5495a3 be3eb8c4',
  '1cf82453 c7047bb6 2dcd240f fbc3cf32',
  'ce6d90f1 81ff1c0a ae3a4b48 1de05551 3722a0e9',
  '798f1c62 8e866256 549882e7 a64d63b6',
  'f2ab82c9 50c305b8 382d1b12 ae84d954 823a010f',
  'eef412cf 3b2e70d3 caec128f 1a94f889 8555c833',
  'ff68ceb9 4b9802a7 1bad925d f75922d2',
  '4cf9c118 e4cea028 df13f8fa 4a1f85c7 0c31e45e',
  '5c7e6faf 9e8a84a3 18e41451',
  'b4a6e92e 813a7157 5273fb22 c6c5bc98',
  'af1062c3 655f7c2b 89815a23 02fdc2a1 98c0463d',
  '7d3acdb8 a5ad7b78 5a53e362 6e35b9fe',
  'fa2d2caa e13292e5 de02f0e3 5a5b7633',
  'c8e88654 3cf556ca d5aa7290 1076c7b1',
  'f308f15e 024c7c65 3804dd90 e928ec63',
  '2f6c1930 21884d52 d3f4f080 2852a97e',
  'f88a4328 ecd15e8d 1c2881f4 8f072a53',
  '4d133b47 304560ca dffd08be 87dcb6ae',
  'de53ac5c b8dd7427 06b25240 2670557a',
  '9d8cc6f7 3595e52b 4100d261 eb7f819d',
  '60358689 b624ca3a 5e20d91b 51be531f',
  '477cb0b1 cc909c8a d5b32cd9 506dc0d7',
  'ee4170b8 5e000a1a 047dc45b 58608c33',
  'f4b4ad03 0c3160e5 0ff87d8f 3409d2ea',
  '9f54e565 214c5aa5 a2bd3c64 50f6ef9b',
  '8768111b 9c536d88 f7f56ad3 24697161',
  'abad5600 9448ae82 8caca93f fb90916d',
  'd97b2f38 288d8e3e 8be71429 685c9546',
  'd94e3bcf 21c94ac5 473601de 0504633a',
  'b402d07f a9a257d0 d532eec1 2e983e53',
  'fe2c1a12 a92b71ec 20fe063b a2f7a5d4',
  'df0dced6 e6db4b6b ee2541a6 56d351c2',
  '317feae8 25db7e54 f43005b0 70b0b14a',
  'd80569bd d9dd7a30 8c4881db 8d781fa1',
  '70f5668b 67cb12f0 80947ffb 883832ea',
  'b745f8df 7bbc438f 76935efe dc32beca',
  '57f7b010 fc88216e 8bc65f33 426c14f9 8b3929c2',
  '483de558 ed8d0965 6c93846b 80cbb5fc',
  'ced924e3 8386a2c8 51e379c7 059bbcd8',
  '9dd5989c e0821aaf 2bbad6fe 1c9cc936',
  'c59623f2 efca18f0 70962eeb fcc0c96a 98df0ea7',
  'ee6d7c08 df4b5a88 91c1eda0 0708cb98',
  'bac55fbd 83729014 072288de c11612e0',
  '17e92984 12bd7d34 3c09774c a4c76680',
  '2a1e3596 d2c38288 3f2f8e74 02376108',
  '977ccf6f a273a024 db68f4f9 7e1ae18c',
  '29480331 646f3316 a8769e38 9ee1fcfd',
  '2efffe54 3d97d159 b7674f9c d83cb25c',
  'e3b1d128 5858c4d9 3203ce38 29adf227',
  '1b1cb520 cc5aef4c 05a7e654 42bf939a',
  'ecbfd7f4 93086f38 74b6acb5 8c9913ba',
  'b49e9dfd 9397145b 3ee8b292 d53f49da',
  'dbb636a3 9e1f2659 502221fa d8a48e2c',
  'b4ca3e5c eaad4262 524a0b4f 3a6699f0',
  '3d20577c c44444cb d2120391 4847c9bf',
  '77a4949c 97404dce 2651d802 4bc6ea72 aaf59b3e',
  'bfc345b3 d8f4e1cc 68f0c3e0 c8a833cd',
  '16d58e99 5142db11 81423ced fbcebd25',
  'b7a038e3 f24a01ae c91d7f11 6f26235b 9d2f18c5',
  'd51bd279 5ba1f262 ac7a8b8c 8aaebadb',
  'dd47362a 1ffa01be bda496f3 d3539dbf',
  '14490dbb 638f65bc 8a154076 b4049ccf',
  '95cfde56 4d3bb570 6e4fb184 35600c05',
  '7048beed 32775662 744b01ef 9ac2ceac',
  'fbacf164 42676538 445b2426 7bb80070',
  '3a3f4bcd 69c99360 c58f413c f9396ad4',
  'a757e020 174e1018 98d928d0 31626cce',
  '88d3bdd4 d84990a4 e5593293 7ac3a0eb',
  'b6c4b665 82e89a7b 97406f9f b54b5c75',
  'bf0d4dfc cbc5935c 00e0a588 a420b3fc',
  '87f39aab 190148f1 9ea8189c 2d6a0807',
  '9395b9c9 f6a0bb56 a854f467 152a2ef8',
  '8fd6f337 8bf8c0dc 5f35a999 8bee064c',
  '5d23376f 1cdb6f32 f0fc5b3f a69f5f0e',
  'cd659c7e 35a7fb6b dc7a2c60 f00b23c6',
  '5ffe9822 b78c7a43 45706ef5 48a39f10 a58159a8',
  '1a1d3776 1a9c792c bb5ab2d0 d5b97381',
  '13b9cece 2708eaff 126011b2 c34ee76f',
  '17be8df8 28363aa3 8daa33be 17dcd76a',
  '42702842 d708ad08 b62c31a2 4e1edad1',
  '94623699 1e0518f7 7ccd7676 3b5647d4',
  '1c2258b0 5c8db8f4 f3835aef ea889c8b',
  'b9ec1482 b63d5382 846ceaf6 f2b50086',
  '4a2a13fa 230dd7da 5d1cba85 ffe2eeea',
  'ca6e4aed 35fa1b79 3a2f7bde a8d973b3',
  '9394d9a2 3c4065e0 8e5726e9 eb2ecb4e',
  'c1425478 3949fce7 e4599114 4d022910',
  '36cf4df2 5006cba9 3edd0a84 1cbe9002 34eed52d',
  'e586bdbd 7ea5c4c0 997274c0 3cfc77e9',
  '53491823 57170d90 219983ce 2df73999',
  'fa57660b daac3033 514c5d04 7e648a71',
  'd7eaa871 b068b3e4 f0b7a538 d750e1f8',
  '51049575 cef21d2e 5f13099b 507c2acd',
  '7c9559bf 62c3ff0f 549abd62 43394a86 4ca252ae',
  '619a364c 658587b8 b8517f51 80520cca',
  '01029f42 643cfae9 d2bf2c49 e3069153',
  '11d6498f f477298e 4904db92 586a9718',
  '120d7dc7 4254445c b1b7d5cc d965bb7f',
  '769fbb12 96c5e23d b6ce1019 9c17ffa9',
  '1a2d6ec9 d9ec7b68 58bc7bab 47a42dbf',
  'c5ff15d6 8cbc3288 08d98503 90635018',
  '4d225c8f 9e9352f5 e81b3798 85cd5d43',
  'd59725a3 d47ae593 34aa6eb0 0927021e c68fc281',
  '74b88824 6f8d889d cdc1af98 f5ea334a',
  'b495a26f 3a190235 297555a6 3c95c3b7',
  '3aa4b13d 3eeab27c a9094432 cc37fee7',
  'b9cc7d89 9811043e 908663b1 aea9b65b',
  '0501c8e4 3f3d0e63 c94d44ee a1a94a99',
  'c2e2f9b4 3430ab98 39215e30 25bbc4c7',
  '7f0f06ba c0c41b7e 0cb69dbf 935ce6b3',
  'eda96020 6aa6e04c 500f5a51 9eccb1a1',
  '804d20e0 31f8e50f 8c1a80ad 61e48300',
  '582a603f 4c384c4d 534112de e266a17f',
  'd9cc1e5a 59817412 af597514 8a16ca83 c8ab77eb',
  '19df7b53 b5a8d71f d42a4571 1eac0f46 49b62830',
  'c2625751 22650476 bb6f2a7d 73a6a5cc',
  'f8ff18a6 2d3b9bed 5735e249 7c048908',
  'b02ac469 647069c4 93361b9a efebd79a',
  'e4ad2806 d79f5b65 cd86bcf6 8629c786',
  '32cb23b9 aec7edd5 5a88df50 e26810b8',
  '1d73bf06 49940875 e15744b0 e7f7c8db',
  '9a6ef190 b5af549b e44985d9 6f697da4',
  '4ba46d5c af71b8a5 f9ab6a22 9f5b6a8e ae4c9e9a',
  'e73bfd3b af92c377 e5f825d2 5d62165c',
];
