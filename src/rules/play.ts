// The numbers of play that the game and the server must agree on: the game plays by them, the
// server replays and checks results by them.

/** Play rules shared by the page and the server. */
export const OYUN = {
  taplogEnCok: 300, // entries in a tap log before it is abandoned for that play
  gunlukPay: 2, // moves above the minimum in the daily puzzle
  duelloPay: 3, // moves above the minimum in a duel
  alimHamle: 3, // moves one extra-move purchase (or extra-moves ad) adds
  enCokDondurulebilir: 16, // rotatables a served puzzle may have (2^16 traces to validate)
  gunlukHavuz: 30, // built-in daily pool size: day g plays entry g mod 30
  gunGeri: 7, // a daily result may arrive this many days late (offline queue)
  gunIleri: 1, // or one day early (time zones ahead of the server)
  arsivGun: 60, // past days the archive offers, with their board and race
} as const;
