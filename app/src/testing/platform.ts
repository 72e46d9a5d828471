import { installPlatform } from '@/platform';
import type { HttpHandler } from '@/platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';

/** A fresh in-memory platform, installed for the code under test. */
export function freshPlatform(options: { http?: HttpHandler } = {}): MemoryPlatform {
  const platform = createMemoryPlatform(options);
  installPlatform(platform);
  return platform;
}

/** An HTTP 200 reply carrying the body. */
export function reply(body: unknown, statusCode = 200) {
  return { statusCode, data: body, header: {} };
}
