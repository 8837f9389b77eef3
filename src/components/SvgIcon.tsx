import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SETTINGS } from '../config/settings';

// Drawings are shared by many rows and screens: each address is fetched once per run.
const drawings = new Map<string, Promise<string | null>>();
// Drawings already at hand, so that a screen shown again draws its icons at once.
const resolved = new Map<string, string>();

function isDrawingAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

async function fetchDrawing(uri: string): Promise<string | null> {
  // A request that never ends would stay in the cache and keep every later icon of it blank.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SETTINGS.requestTimeoutMs);
  try {
    const response = await fetch(uri, { signal: controller.signal });
    if (!response.ok) throw new Error(`Fetching ${uri} failed with status ${response.status}`);
    const text = await response.text();
    return /<svg[\s>]/i.test(text) ? text : null;
  } finally {
    clearTimeout(timer);
  }
}

function loadDrawing(uri: string): Promise<string | null> {
  let pending = drawings.get(uri);
  if (pending === undefined) {
    pending = fetchDrawing(uri)
      .then((text) => {
        if (text !== null) resolved.set(uri, text);
        return text;
      })
      .catch((error: unknown) => {
        // A failed address may be tried again by the next icon that shows it.
        drawings.delete(uri);
        console.log('Error loading icon:', uri, error instanceof Error ? error.message : error);
        return null;
      });
    drawings.set(uri, pending);
  }
  return pending;
}

/** One colour over the whole drawing: explicit fills give way to the colour set on the root. */
export function tintDrawing(xml: string): string {
  return xml.replace(/\sfill\s*=\s*(["'])(?!none\1)[^"']*\1/gi, '');
}

/** Forgets the fetched drawings (tests start from an empty cache). */
export function clearDrawingCache(): void {
  drawings.clear();
  resolved.clear();
}

export interface SvgIconProps {
  /** The drawing's web address; anything else (or none) leaves an empty square. */
  uri: string | undefined;
  size: number;
  /** Fills the whole drawing with one colour; without it the drawing keeps its own colours. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A habit's SVG drawing loaded from its address, optionally filled with one colour. */
export function SvgIcon({ uri, size, color, style, testID }: SvgIconProps) {
  const address = typeof uri === 'string' ? uri.trim() : '';
  const [loaded, setLoaded] = useState<{ address: string; xml: string | null }>();
  const [failed, setFailed] = useState<string>();

  useEffect(() => {
    if (!isDrawingAddress(address) || resolved.has(address)) return undefined;
    let shown = true;
    void loadDrawing(address).then((text) => {
      if (shown) setLoaded({ address, xml: text });
    });
    return () => {
      shown = false;
    };
  }, [address]);

  const xml =
    failed === address
      ? null
      : (resolved.get(address) ?? (loaded?.address === address ? loaded.xml : null));

  return (
    <View
      style={[{ width: size, height: size }, styles.box, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {xml !== null ? (
        <SvgXml
          xml={color !== undefined ? tintDrawing(xml) : xml}
          width={size}
          height={size}
          {...(color !== undefined ? { fill: color, color } : {})}
          onError={() => setFailed(address)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
