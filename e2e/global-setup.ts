// Builds the page once, then starts the real server on a free port with a fresh database.
import type { TestProject } from 'vitest/node';
import { sayfaDerle, sunucuBaslat } from '../tools/testhost.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env.LUMARET_E2E_NO_BUILD) sayfaDerle();
  // every phone of the run registers on this one server from one address
  const sunucu = await sunucuBaslat(60_000, { LUMARET_REGISTRATIONS_PER_HOUR: '100000' });
  project.provide('baseUrl', sunucu.url);
  return sunucu.kapat;
}
