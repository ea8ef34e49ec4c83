// Friendships, both ways, with this week's points side by side.
import { sql } from 'kysely';
import type { Sql } from './base.js';
import type { Counters } from './counters.js';

export interface FriendRow {
  id: string;
  ad: string;
  kod: string;
  kademe: number;
  yildiz: number;
  puan: number;
}

export class Friends {
  constructor(
    private readonly q: Sql,
    private readonly counters: Counters,
  ) {}

  /** The player and the friends, with this week's points. */
  async list(oyuncu: string, hafta: string): Promise<FriendRow[]> {
    return this.q.db
      .selectFrom('oyuncu')
      .leftJoin('lig_uye', (j) => j.onRef('lig_uye.oyuncu', '=', 'oyuncu.id').on('lig_uye.hafta', '=', hafta))
      .select([
        'oyuncu.id as id',
        'oyuncu.ad as ad',
        'oyuncu.kod as kod',
        'oyuncu.kademe as kademe',
        'oyuncu.yildiz as yildiz',
        sql<number>`coalesce(lig_uye.puan, 0)`.as('puan'),
      ])
      .where((e) =>
        e.or([
          e('oyuncu.id', '=', oyuncu),
          e('oyuncu.id', 'in', e.selectFrom('arkadas').select('b').where('a', '=', oyuncu)),
        ]),
      )
      .orderBy('puan', 'desc')
      .orderBy('oyuncu.yildiz', 'desc')
      .orderBy('oyuncu.ad')
      .execute();
  }

  /**
   * Makes a and b friends both ways when a adds b: a holds at most `max` friends, b at most
   * `others` before a may add it (so nobody's list is filled by others to the top), b may be added
   * by at most `daily` players a day, and never by one b removed (a adding back someone a removed
   * lifts that).
   */
  async add(
    a: string,
    b: string,
    o: { max: number; others: number; daily: number; gun: number; t: number },
  ): Promise<'ok' | 'zaten' | 'dolu' | 'onunDolu' | 'engel' | 'cokEklendi'> {
    return this.q.tx(async (tx) => {
      // Both players held in one order, so that two adds at once cannot both pass a full list.
      await this.q
        .locked(tx.selectFrom('oyuncu').select('id').where('id', 'in', [a, b]).orderBy('id'))
        .execute();
      if (await tx.selectFrom('arkadas').select('a').where('a', '=', a).where('b', '=', b).executeTakeFirst())
        return 'zaten';
      if (
        await tx
          .selectFrom('arkadas_engel')
          .select('a')
          .where('a', '=', b)
          .where('b', '=', a)
          .executeTakeFirst()
      )
        return 'engel';
      const count = async (id: string) =>
        Number(
          (
            await tx
              .selectFrom('arkadas')
              .select((e) => e.fn.countAll().as('n'))
              .where('a', '=', id)
              .executeTakeFirstOrThrow()
          ).n,
        );
      if ((await count(a)) >= o.max) return 'dolu';
      if ((await count(b)) >= o.others) return 'onunDolu';
      if (!(await this.counters.bump(tx, b, o.gun, 'eklenme', o.daily))) return 'cokEklendi';
      await tx.deleteFrom('arkadas_engel').where('a', '=', a).where('b', '=', b).execute();
      await tx
        .insertInto('arkadas')
        .values([
          { a, b, t: o.t },
          { a: b, b: a, t: o.t },
        ])
        .execute();
      return 'ok';
    });
  }

  /** Ends the friendship both ways; b cannot add a again until a adds b. */
  async remove(a: string, b: string): Promise<void> {
    await this.q.tx(async (tx) => {
      await tx
        .deleteFrom('arkadas')
        .where((e) =>
          e.or([e.and([e('a', '=', a), e('b', '=', b)]), e.and([e('a', '=', b), e('b', '=', a)])]),
        )
        .execute();
      await tx
        .insertInto('arkadas_engel')
        .values({ a, b })
        .onConflict((c) => c.doNothing())
        .execute();
    });
  }
}
