import type { AudioRoute } from './audio_route';

// A browser plays a call on its default output and offers no choice.
export const audioRouteImpl = {
  start: async () => undefined,
  stop: () => undefined,
  outputs: async () => [],
  current: async () => null,
  select: async () => undefined,
  speakerphone: async () => undefined,
  onChange: () => undefined,
} satisfies AudioRoute;
