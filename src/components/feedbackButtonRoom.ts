import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * Where the floating feedback button sits over every signed-in screen: its size and its distance
 * from the right and bottom edges of the signed-in area.
 */
export const FEEDBACK_BUTTON = { size: 40, right: 28, bottom: 90 } as const;

/** The space kept between the end of a screen's content and what lies below it. */
const CLEARANCE = 12;

/** The room the button takes at the foot of the signed-in area, with space above it. */
export const FEEDBACK_BUTTON_ROOM = FEEDBACK_BUTTON.bottom + FEEDBACK_BUTTON.size + CLEARANCE;

/**
 * The room the screens within leave below the end of their content (or their bottom controls), so
 * that, scrolled to the end, nothing lies under the feedback button: the signed-in area gives
 * FEEDBACK_BUTTON_ROOM, the tabs that less their bar's height, and where no button lies over a
 * screen it is none.
 */
export const FeedbackButtonRoom = createContext(0);

export function useFeedbackButtonRoom(): number {
  return useContext(FeedbackButtonRoom);
}

/**
 * The same room as the bottom padding of a scrolling content, or `ownPadding` where that is more
 * (as where no button lies over the screen).
 */
export function useFeedbackButtonRoomStyle(ownPadding = 0): ViewStyle {
  const room = Math.max(useFeedbackButtonRoom(), ownPadding);
  return useMemo(() => ({ paddingBottom: room }), [room]);
}

/**
 * For a screen whose last controls are pinned over the foot of its scrolling content: the footer
 * keeps the button's room below its controls, and the content, while the footer shows, keeps room
 * to scroll out from under it (measured: the footer's height follows its text and the screen's
 * width).
 */
export function usePinnedFooterRoom(footerShown: boolean) {
  const room = useFeedbackButtonRoomStyle();
  const [footerHeight, setFooterHeight] = useState(0);
  const onFooterLayout = useCallback(
    (event: LayoutChangeEvent) => setFooterHeight(Math.ceil(event.nativeEvent.layout.height)),
    [],
  );
  const underFooter = useMemo(() => ({ paddingBottom: footerHeight + CLEARANCE }), [footerHeight]);
  return {
    footerStyle: room,
    onFooterLayout,
    contentStyle: footerShown ? underFooter : room,
  };
}
