import { createMiddleware } from '../../kernel/helpers';

/**
 * Keeps the trading state in step with the route. The trading state arrives with the trading feature; until
 * then there is nothing to follow and the action passes on unchanged.
 */
export const tradingRouteMiddleware = createMiddleware((action, { next }) => next(action));
