// Elevation: which of the five stacked surface levels (-1..3) a block draws at, from the contexts around it.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Theme } from './themes';

export type Elevation = -1 | 0 | 1 | 2 | 3;
type ElevationDirection = 'up' | 'down';

export const elevations: readonly Elevation[] = [-1, 0, 1, 2, 3];

export const nextElevation: Readonly<Record<Elevation, Elevation>> = { [-1]: 0, 0: 1, 1: 2, 2: 3, 3: 3 };
const prevElevation: Readonly<Record<Elevation, Elevation>> = { [-1]: -1, 0: -1, 1: 0, 2: 1, 3: 2 };

interface ElevationContextValue {
  elevation: Elevation | undefined;
  direction: ElevationDirection;
}

const Context = createContext<ElevationContextValue>({ elevation: 0, direction: 'up' });

interface ElevationContextProps {
  baseElevation: Elevation | undefined;
  direction?: ElevationDirection;
  children?: ReactNode;
}

export const ElevationContext = ({ baseElevation, direction = 'up', children }: ElevationContextProps) => {
  const value = useMemo(() => ({ elevation: baseElevation, direction }), [baseElevation, direction]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
};

/** The asking block's own level and the level of the surface it stands on. */
export const useElevation = (forcedElevation?: Elevation) => {
  const { elevation: base, direction } = useContext(Context);
  return useMemo(() => {
    let elevation: Elevation;
    if (forcedElevation !== undefined) elevation = forcedElevation;
    else if (base !== undefined && base !== null)
      elevation = direction === 'up' ? nextElevation[base] : prevElevation[base];
    else elevation = 0;
    const parentElevation: Elevation = base ?? -1;
    return { elevation, parentElevation };
  }, [base, direction, forcedElevation]);
};

/** Makes the level of the block that holds it the base of its content, raising what follows. */
export const ElevationUp = ({ children }: { children?: ReactNode }) => {
  const { elevation } = useElevation();
  return (
    <ElevationContext baseElevation={elevation} direction="up">
      {children}
    </ElevationContext>
  );
};

/** Makes the level of the block that holds it the base of its content, lowering what follows. */
export const ElevationDown = ({ children }: { children?: ReactNode }) => {
  const { elevation } = useElevation();
  return (
    <ElevationContext baseElevation={elevation} direction="down">
      {children}
    </ElevationContext>
  );
};

const levelName = (elevation: Elevation) =>
  elevation === -1 ? 'Negative' : (`${elevation}` as `${0 | 1 | 2 | 3}`);

export const mapElevationToBackgroundToken = ({ $elevation }: { $elevation: Elevation }) =>
  `backgroundSurfaceElevation${levelName($elevation)}` as const;

export const mapElevationToBorderToken = ({ $elevation }: { $elevation: Elevation }) =>
  `borderElevation${levelName($elevation)}` as const;

export const mapElevationToBackground = ({ theme, $elevation }: { theme: Theme; $elevation: Elevation }) =>
  theme[mapElevationToBackgroundToken({ $elevation })];

export const mapElevationToBorder = ({ theme, $elevation }: { theme: Theme; $elevation: Elevation }) =>
  theme[mapElevationToBorderToken({ $elevation })];
