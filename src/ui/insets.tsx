import { createContext, useContext, type ReactNode } from 'react';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

/** The device's own insets, as the shell read them before spending the top one. */
const DeviceInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * What lies below the shell's status band: the band has taken the top inset,
 * so screens read 0 there, while the device's own insets stay known to what
 * measures from the window's top (the keyboard) or draws over the whole
 * screen (a `Modal`).
 */
export function BelowStatusBand({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <DeviceInsetsContext.Provider value={insets}>
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </DeviceInsetsContext.Provider>
  );
}

/**
 * How far the window's top lies above a view that fills its screen: the part
 * of the device's top inset spent above it (the shell's band), 0 in a
 * full-screen view or outside the shell.
 */
export function useWindowTopOffset(): number {
  const device = useContext(DeviceInsetsContext);
  const own = useSafeAreaInsets();
  return device ? Math.max(0, device.top - own.top) : 0;
}

/**
 * The insets inside a full-screen view (a `Modal`): it is a window of its own
 * that draws from the top of the screen, so the shell's insets do not hold in
 * it. A provider of its own measures the device's insets in that window, and
 * starts from the device's insets the shell read (or the window's at start),
 * so even the first frame keeps clear of the system bars.
 */
export function FullScreenSafeArea({ children }: { children: ReactNode }) {
  const device = useContext(DeviceInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  const initialMetrics = device && frame ? { insets: device, frame } : initialWindowMetrics;
  return (
    <DeviceInsetsContext.Provider value={null}>
      <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
    </DeviceInsetsContext.Provider>
  );
}
