export interface DeviceInfo {
  /** Total memory in MB as far as the browser tells it, or null when it does not. */
  totalMemoryMb: number | null;
  userAgent: string;
}

interface NavigatorWithMemory {
  deviceMemory?: number;
  userAgent?: string;
}

export function readDeviceInfo(
  nav: NavigatorWithMemory | undefined = globalThis.navigator,
): DeviceInfo {
  // navigator.deviceMemory is rounded to a power of two and capped at 8 GB (Chromium only).
  const gb = nav?.deviceMemory;
  return {
    totalMemoryMb: typeof gb === 'number' && gb > 0 ? Math.round(gb * 1024) : null,
    userAgent: nav?.userAgent ?? '',
  };
}
