import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderHandlers } from 'react-native';
import { bookingHelper } from '../BookingHelper';

const MOVE_MS = 250;
/** A drag this far, or a flick this fast, decides the way the panel goes. */
const DRAG_START_PX = 6;
const FLICK_SPEED = 0.3;

/** What the panel's content can do with the panel. */
export interface PanelController {
  open(): void;
  close(): void;
  /** Fully open (not on its way). */
  isPanelOpen(): boolean;
  /** For the part of the content that drags the panel (its header). */
  dragHandlers: GestureResponderHandlers;
}

export interface SlidingPanelProps {
  minHeight: number;
  maxHeight: number;
  /** Once it is fully open / fully closed. */
  onOpened: () => void;
  onClosed: () => void;
  renderContent: (panel: PanelController) => React.ReactNode;
  testID?: string;
}

interface Bounds {
  minHeight: number;
  maxHeight: number;
  onOpened: () => void;
  onClosed: () => void;
}

/** The panel's height and the gestures and moves that change it; one per panel. */
class PanelMotion implements PanelController {
  readonly height: Animated.Value;
  private at: 'open' | 'closed' | 'moving' = 'closed';
  private dragFrom: number;
  readonly dragHandlers: GestureResponderHandlers;

  constructor(private bounds: Bounds) {
    this.height = new Animated.Value(bounds.minHeight);
    this.dragFrom = bounds.minHeight;
    this.dragHandlers = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > DRAG_START_PX && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.height.stopAnimation((h) => {
          this.dragFrom = h;
        });
        this.at = 'moving';
      },
      onPanResponderMove: (_e, g) => {
        const { minHeight, maxHeight } = this.bounds;
        this.height.setValue(Math.min(maxHeight, Math.max(minHeight, this.dragFrom - g.dy)));
      },
      onPanResponderRelease: (_e, g) => {
        const { minHeight, maxHeight } = this.bounds;
        const reached = this.dragFrom - g.dy;
        this.moveTo(
          g.vy < -FLICK_SPEED || (g.vy <= FLICK_SPEED && reached > (minHeight + maxHeight) / 2),
        );
      },
      onPanResponderTerminate: () => this.moveTo(false),
    }).panHandlers;
  }

  /** New heights or callbacks; the collapsed height follows the bottom inset. */
  update(bounds: Bounds): void {
    const collapsedMoved = bounds.minHeight !== this.bounds.minHeight;
    this.bounds = bounds;
    if (collapsedMoved && this.at === 'closed') this.height.setValue(bounds.minHeight);
  }

  open = (): void => this.moveTo(true);
  close = (): void => this.moveTo(false);
  isPanelOpen = (): boolean => this.at === 'open';

  private moveTo(open: boolean): void {
    this.at = 'moving';
    Animated.timing(this.height, {
      toValue: open ? this.bounds.maxHeight : this.bounds.minHeight,
      duration: MOVE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.at = open ? 'open' : 'closed';
      if (open) this.bounds.onOpened();
      else this.bounds.onClosed();
    });
  }
}

/**
 * A panel along the bottom edge that slides between two heights, by the
 * controller or by dragging its header. No backdrop: the page behind stays usable.
 */
export function SlidingPanel({
  minHeight,
  maxHeight,
  onOpened,
  onClosed,
  renderContent,
  testID,
}: SlidingPanelProps) {
  const [motion] = useState(() => new PanelMotion({ minHeight, maxHeight, onOpened, onClosed }));
  useEffect(() => {
    motion.update({ minHeight, maxHeight, onOpened, onClosed });
  });

  return (
    <Animated.View
      style={[styles.panel, bookingHelper.bottomSheetDecoration(), { height: motion.height }]}
      testID={testID}
    >
      {renderContent(motion)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
