import { useContext } from 'react';
import { AppNavigatorContext } from '../../navigation/app-navigator';
import { PageStack } from '../../navigation/page-stack';
import { usePageLayer, usePageStack } from '../../navigation/page-stack-view';
import { kLandingRoute } from '../../navigation/route-info-parser';

/**
 * How a tutorial is left: pushed, Close closes it and "done" returns to the first screen; as the
 * route page ("#/tutorial", "#/nivra_tutorial") there is nothing beneath to return to, so both go
 * to the app's first screen, the landing route.
 */
export function useLeaveTutorial(): { close: () => void; done: () => void } {
  const stack = usePageStack();
  const { isFirst } = usePageLayer();
  const navigator = useContext(AppNavigatorContext);
  if (isFirst) {
    const toLanding = () => navigator?.show(kLandingRoute);
    return { close: toLanding, done: toLanding };
  }
  return { close: () => stack.pop(), done: () => stack.popUntil(PageStack.isFirst) };
}
