// A stand-in for the vector animation player in jsdom, which has no canvas for the real one: it records what
// each animation was asked to play, and marks its container so that tests can see which animation is shown.
export interface FakeAnimation {
  params: {
    container: { setAttribute(name: string, value: string): void; removeAttribute(name: string): void };
    loop?: boolean | number;
    animationData?: unknown;
  };
  destroyed: boolean;
}

export const playedAnimations: FakeAnimation[] = [];

const loadAnimation = (params: FakeAnimation['params']) => {
  const played: FakeAnimation = { params, destroyed: false };
  playedAnimations.push(played);
  const data = params.animationData as { nm?: string; ip?: number } | undefined;
  params.container.setAttribute('data-animation', `${data?.nm ?? ''}@${data?.ip ?? 0}`);
  return {
    destroy: () => {
      played.destroyed = true;
      params.container.removeAttribute('data-animation');
    },
  };
};

export default { loadAnimation };
