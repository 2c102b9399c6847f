import { logger } from '@/core/log/logger';
import { realTimers, type EndpointProbe, type Timers } from './channel';
import { isNotBlank } from '@/core/util/str_util';

const connectLimitMs = 2000;
const failureHoldMs = 3000;

/** "host:port" split into its parts; the port is 0 when it is not a whole number. Null without a ":". */
export function splitEndpoint(endpoint: string): { host: string; port: number } | null {
  const parts = endpoint.split(':');
  if (parts.length < 2) return null;
  const port = /^\d+$/.test(parts[1]) ? Number(parts[1]) : 0;
  return { host: parts[0], port };
}

/** The endpoint race: the first endpoint that accepts a connection, or none. */
export const RpcSelector = {
  async getChannel(
    endpoints: readonly string[],
    probe: EndpointProbe,
    timers: Timers = realTimers,
  ): Promise<string | null> {
    const start = performance.now();
    try {
      const result = await RpcSelector.getFirstSuccessfulEndpoint(endpoints, probe, timers);
      logger.debug(`rpcSelector -> ${result ?? 'none'} ${performance.now() - start}ms`);
      return result;
    } catch (e) {
      logger.debug(`getConfig 失败: ${performance.now() - start}ms`, e);
      return null;
    }
  },

  /** First outcome wins: a reachable endpoint at once, a failure only 3 s after its probe ended. */
  getFirstSuccessfulEndpoint(
    endpoints: readonly string[],
    probe: EndpointProbe,
    timers: Timers,
  ): Promise<string | null> {
    // Nothing to race: answer at once instead of waiting for an outcome that never comes.
    if (endpoints.length === 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      for (const endpoint of endpoints) {
        void RpcSelector.getEndpointsWithCatch(endpoint, probe).then((result) => {
          if (isNotBlank(result)) resolve(result);
          else void RpcSelector.futureWithDelay(failureHoldMs, timers).then(() => resolve(null));
        });
      }
    });
  },

  async getEndpointsWithCatch(endpoint: string, probe: EndpointProbe): Promise<string | null> {
    try {
      return await RpcSelector.measureTcpLatency(endpoint, probe);
    } catch (e) {
      logger.debug(`请求失败: ${endpoint}`, e);
      return null;
    }
  },

  async measureTcpLatency(endpoint: string, probe: EndpointProbe): Promise<string | null> {
    const start = performance.now();
    const parts = splitEndpoint(endpoint);
    if (parts === null || parts.port === 0) {
      logger.debug(`Error measure ${endpoint}: no port 0ms`);
      return null;
    }
    try {
      await probe(parts.host, parts.port, connectLimitMs);
      logger.debug(`rpc measure ${parts.host} ${parts.port} ${performance.now() - start}ms`);
      return endpoint;
    } catch (e) {
      logger.debug(`Error measure ${endpoint} ${performance.now() - start}ms`, e);
      return null;
    }
  },

  futureWithDelay(ms: number, timers: Timers): Promise<void> {
    return new Promise((resolve) => timers.setTimeout(resolve, ms));
  },
};
