// Friendships, both ways, with this week's points side by side.
import { sql } from 'kysely';
import type { Sql } from './base.js';

export interface FriendRow {
  id: string;
  ad: string;
  kod: string;
  kademe: number;
  yildiz: number;
  puan: number;
}

export class Friends {
  constructor(private readonly q: Sql) {}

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

  /** Makes a and b friends both ways, within `max` friends each side. */
  async add(a: string, b: string, max: number, t: number): Promise<'ok' | 'zaten' | 'dolu' | 'onunDolu'> {
    return this.q.tx(async (tx) => {
      // Both players held in one order, so that two adds at once cannot both pass a full list.
      await this.q
        .locked(tx.selectFrom('oyuncu').select('id').where('id', 'in', [a, b]).orderBy('id'))
        .execute();
      if (await tx.selectFrom('arkadas').select('a').where('a', '=', a).where('b', '=', b).executeTakeFirst())
        return 'zaten';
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
      if ((await count(a)) >= max) return 'dolu';
      if ((await count(b)) >= max) return 'onunDolu';
      await tx
        .insertInto('arkadas')
        .values([
          { a, b, t },
          { a: b, b: a, t },
        ])
        .execute();
      return 'ok';
    });
  }

  async remove(a: string, b: string): Promise<void> {
    await this.q.db
      .deleteFrom('arkadas')
      .where((e) => e.or([e.and([e('a', '=', a), e('b', '=', b)]), e.and([e('a', '=', b), e('b', '=', a)])]))
      .execute();
  }
}
