import {
  NavigationContainerRefContext,
  NavigationRouteContext,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/components/reducedMotion';

import { type Box, measureBox } from './measureBox';

/**
 * Shared elements of a stack: a view tagged on the screen that is left and on the screen that
 * comes is carried from its old box to its new one while the screens change. The stack measures
 * both boxes, hides the two real views, flies a copy over the screens and shows the real view
 * again at the end. Tags come from `sharedElements.ts`.
 */

/** Length of a move; about that of the native stack's push and pop. */
export const MOVE_DURATION_MS = 350;
const MOVE_EASING = Easing.inOut(Easing.cubic);

type Entry = {
  id: string;
  tag: string;
  routeKey: string;
  view: { current: View | null };
  /** What the flying copy draws, filling its box. */
  copy: ReactNode;
};

type Departure = { tag: string; copy: ReactNode; measured: Measured };

type Flight = {
  id: number;
  copy: ReactNode;
  tag: string;
  from: Box;
  to: Box;
  progress: Animated.Value;
  hidden: Entry[];
};

/** A box measured now, read once it is known (at once on the web). */
type Measured = (use: (box: Box | undefined) => void) => void;

function measured(view: View | null): Measured {
  let settled = false;
  let result: Box | undefined;
  const waiting: ((box: Box | undefined) => void)[] = [];
  measureBox(view, (box) => {
    settled = true;
    result = box;
    waiting.splice(0).forEach((use) => use(box));
  });
  return (use) => (settled ? use(result) : waiting.push(use));
}

/** Calls `done` with every box once all are known, in the order given. */
function allMeasured(list: Measured[], done: (boxes: (Box | undefined)[]) => void): void {
  const boxes: (Box | undefined)[] = new Array(list.length);
  let left = list.length;
  if (left === 0) done(boxes);
  list.forEach((read, i) =>
    read((box) => {
      boxes[i] = box;
      left -= 1;
      if (left === 0) done(boxes);
    }),
  );
}

/** The tagged views of one stack, and which of them are hidden behind a flying copy. */
class Registry {
  private entries = new Map<string, Entry>();
  private hidden = new Set<string>();
  private listeners = new Set<() => void>();

  /** Registers the view `entry.id`, or updates what is known of it. */
  set(entry: Entry): void {
    this.entries.set(entry.id, entry);
  }

  remove(id: string): void {
    this.entries.delete(id);
    if (this.hidden.delete(id)) this.changed();
  }

  onRoute(routeKey: string): Entry[] {
    return [...this.entries.values()].filter((entry) => entry.routeKey === routeKey);
  }

  find(tag: string, routeKey: string): Entry | undefined {
    return this.onRoute(routeKey).find((entry) => entry.tag === tag);
  }

  hide(entries: Entry[]): void {
    entries.forEach((entry) => this.hidden.add(entry.id));
    this.changed();
  }

  show(entries: Entry[]): void {
    entries.forEach((entry) => this.hidden.delete(entry.id));
    this.changed();
  }

  isHidden(id: string): boolean {
    return this.hidden.has(id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const RegistryContext = createContext<Registry | null>(null);

const topKeyOf = (state: NavigationState) => state.routes[state.index]?.key;

/**
 * The layout of a stack whose screens share elements. The boxes on the screen being left are
 * measured when an action is dispatched, before the stack hides or removes that screen; the boxes
 * on the arriving screen once it is laid out.
 */
function SharedElementStack({
  state,
  children,
}: {
  state: NavigationState;
  children: ReactNode;
}): ReactElement {
  const [registry] = useState(() => new Registry());
  const container = useContext(NavigationContainerRefContext);
  // Read when a flight would start, so a change of the setting does not restart the effect.
  const reduced = useReduceMotion();
  const reducedMotion = useRef(reduced);
  useEffect(() => {
    reducedMotion.current = reduced;
  }, [reduced]);
  const root = useRef<View>(null);
  const topKey = topKeyOf(state);
  const shownKey = useRef(topKey);
  const departures = useRef(new Map<string, Departure[]>());
  const [flights, setFlights] = useState<Flight[]>([]);
  const flying = useRef<Flight[]>([]);
  const nextId = useRef(0);
  // Bumped on every screen change, so boxes that arrive late for an earlier change are dropped.
  const generation = useRef(0);

  const land = (flight: Flight) => {
    if (!flying.current.includes(flight)) return;
    flying.current = flying.current.filter((f) => f !== flight);
    registry.show(flight.hidden);
    setFlights(flying.current);
  };

  const landAll = () => {
    const all = flying.current;
    if (all.length === 0) return;
    flying.current = [];
    all.forEach((flight) => flight.progress.stopAnimation());
    registry.show(all.flatMap((flight) => flight.hidden));
    setFlights([]);
  };

  useEffect(() => {
    if (!container) return undefined;
    return container.addListener('__unsafe_action__', ({ data }) => {
      if (data.noop || reducedMotion.current) return;
      const leaving = shownKey.current;
      if (!leaving) return;
      // Measured afresh on every action: the last one before the screens change counts.
      departures.current.set(
        leaving,
        registry.onRoute(leaving).map((entry) => ({
          tag: entry.tag,
          copy: entry.copy,
          measured: measured(entry.view.current),
        })),
      );
    });
  }, [container, registry, reducedMotion]);

  // A layout effect, so that on the web the copy is in place before the new screen is painted.
  useLayoutEffect(() => {
    const leaving = shownKey.current;
    if (!topKey || leaving === topKey) return;
    shownKey.current = topKey;
    generation.current += 1;
    const current = generation.current;
    const leavingFrom = leaving ? departures.current.get(leaving) : undefined;
    departures.current.clear();
    landAll();
    if (!leavingFrom) return;

    const pairs = leavingFrom.flatMap((departure) => {
      const arrival = registry.find(departure.tag, topKey);
      return arrival ? [{ departure, arrival }] : [];
    });
    if (pairs.length === 0) return;

    allMeasured(
      [
        measured(root.current),
        ...pairs.map(({ departure }) => departure.measured),
        ...pairs.map(({ arrival }) => measured(arrival.view.current)),
      ],
      ([origin, ...boxes]) => {
        if (current !== generation.current || !origin) return;
        const launched = pairs.flatMap(({ departure, arrival }, i) => {
          const from = boxes[i];
          const to = boxes[pairs.length + i];
          if (!from || !to) return [];
          const leftBehind = leaving ? registry.find(departure.tag, leaving) : undefined;
          const flight: Flight = {
            id: (nextId.current += 1),
            tag: departure.tag,
            copy: departure.copy,
            from: relativeTo(origin, from),
            to: relativeTo(origin, to),
            progress: new Animated.Value(0),
            hidden: leftBehind ? [arrival, leftBehind] : [arrival],
          };
          return [flight];
        });
        if (launched.length === 0) return;
        flying.current = [...flying.current, ...launched];
        registry.hide(launched.flatMap((flight) => flight.hidden));
        setFlights(flying.current);
        launched.forEach((flight) =>
          Animated.timing(flight.progress, {
            toValue: 1,
            duration: MOVE_DURATION_MS,
            easing: MOVE_EASING,
            useNativeDriver: false,
          }).start(() => land(flight)),
        );
      },
    );
    // Runs on screen changes only; the helpers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey]);

  useEffect(() => () => flying.current.forEach((flight) => flight.progress.stopAnimation()), []);

  return (
    <RegistryContext.Provider value={registry}>
      <View ref={root} style={styles.stack} collapsable={false}>
        {children}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {flights.map((flight) => (
            <FlyingCopy key={flight.id} flight={flight} />
          ))}
        </View>
      </View>
    </RegistryContext.Provider>
  );
}

function relativeTo(origin: Box, box: Box): Box {
  return { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
}

function FlyingCopy({ flight }: { flight: Flight }) {
  const { from, to, progress } = flight;
  const between = (a: number, b: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return (
    <Animated.View
      testID={`${flight.tag}-copy`}
      style={[
        styles.copy,
        {
          left: between(from.x, to.x),
          top: between(from.y, to.y),
          width: between(from.width, to.width),
          height: between(from.height, to.height),
        },
      ]}
    >
      {flight.copy}
    </Animated.View>
  );
}

/** For a stack navigator's `layout`: the stack's screens carry their shared elements. */
export function sharedElementLayout({
  state,
  children,
}: {
  state: NavigationState<ParamListBase>;
  children: ReactNode;
}): ReactElement {
  return <SharedElementStack state={state}>{children}</SharedElementStack>;
}

type SharedElementProps = {
  /** The shared tag; the same tag on the screen left and the screen arriving moves the view. */
  tag: string;
  /** What flies between the screens, filling the moving box; the children by default. */
  copy?: ReactNode;
  children: ReactNode;
};

/**
 * A view that moves between screens of a shared-element stack. Outside such a stack it is a plain
 * view with the tag as its native id.
 */
export function SharedElement({ tag, copy, children }: SharedElementProps) {
  const registry = useContext(RegistryContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const id = useId();
  const view = useRef<View>(null);
  const drawn = copy ?? children;

  // Every render hands the registry the latest tag and copy.
  useLayoutEffect(() => {
    if (registry && routeKey) registry.set({ id, tag, routeKey, view, copy: drawn });
  });
  useLayoutEffect(() => {
    if (!registry) return undefined;
    return () => registry.remove(id);
  }, [registry, id]);

  const hidden = useSyncExternalStore(
    registry?.subscribe ?? noSubscription,
    () => registry?.isHidden(id) ?? false,
  );

  return (
    <View ref={view} nativeID={tag} collapsable={false} style={hidden && styles.hidden}>
      {children}
    </View>
  );
}

const noSubscription = () => () => undefined;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  copy: { position: 'absolute', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
