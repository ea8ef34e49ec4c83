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
  const sunucu = await sunucuBaslat();
  project.provide('baseUrl', sunucu.url);
  return sunucu.kapat;
}
