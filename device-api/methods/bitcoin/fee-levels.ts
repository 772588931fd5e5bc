// The fee levels a network offers: the coin's defaults, refreshed from the backend's fee estimate and clamped to
// the coin's bounds. One set per coin lives for the process, shared by every composition and fee request.
import BigNumber from 'bignumber.js';
import type { EstimateFeeRequest } from '../../../blockchain-link/client';
import type { FeeEstimate } from '../../../blockchain-link/types';
import { deepClone, longTermFeeRate, type CoinFeeLevel, type CoinInfo } from '../../core';

export type FeeLevel = CoinFeeLevel;

/** What a fee-level set needs of a backend. */
export interface FeeBackend {
  estimateFee(request: EstimateFeeRequest): Promise<FeeEstimate[]>;
}

const clampText = (value: BigNumber, min: BigNumber, max: BigNumber): string =>
  BigNumber.min(BigNumber.max(min, value), max).toFixed();

export class FeeLevels {
  readonly coinInfo: CoinInfo;
  levels: FeeLevel[];
  wasFetchedSuccessfully = false;

  constructor(coinInfo: CoinInfo) {
    this.coinInfo = coinInfo;
    this.levels = deepClone(coinInfo.defaultFees);
  }

  /** The first level takes the first estimate's fields, its rate clamped to the coin's bounds. */
  protected applyFirst(estimate: FeeEstimate, min: BigNumber, max: BigNumber): void {
    const rate = new BigNumber(estimate.feePerUnit);
    const feePerUnit = rate.isNaN() ? estimate.feePerUnit : clampText(rate, min, max);
    const { eip1559: _eip1559, ...fields } = estimate;
    const first = this.levels[0] ?? { label: 'normal', blocks: -1, feePerUnit };
    this.levels[0] = { ...first, ...fields, feePerUnit } as FeeLevel;
  }

  /** The levels after the attempt; a failure leaves them and the fetched flag as they were. */
  async load(backend: FeeBackend, request: EstimateFeeRequest = {}): Promise<FeeLevel[]> {
    try {
      const [estimate] = await backend.estimateFee(request);
      if (!estimate) return this.levels;
      this.applyFirst(estimate, new BigNumber(this.coinInfo.minFee), new BigNumber(this.coinInfo.maxFee));
      this.wasFetchedSuccessfully = true;
    } catch {
      // Estimates are advisory: the levels stay as they were.
    }
    return this.levels;
  }
}

export class BitcoinFeeLevels extends FeeLevels {
  readonly longTermFeeRate = longTermFeeRate;

  /**
   * Estimates are per 1000 virtual bytes and go to the levels by position. Only an answer that updated a level
   * marks the set fetched, so an empty or unusable answer lets a later composition try again.
   */
  override async load(backend: FeeBackend): Promise<FeeLevel[]> {
    try {
      const blocks = this.levels.filter(level => level.blocks > 0).map(level => level.blocks);
      const estimates = await backend.estimateFee({ blocks });
      let updated = false;
      estimates.forEach((estimate, index) => {
        const level = this.levels[index];
        if (!level || !estimate) return;
        const rate = Number(estimate.feePerUnit) / 1000;
        if (Number.isNaN(rate) || rate < 0) return;
        const clamped = Math.min(Math.max(rate, this.coinInfo.minFee), this.coinInfo.maxFee);
        level.feePerUnit = String(clamped);
        updated = true;
      });
      if (updated) this.wasFetchedSuccessfully = true;
    } catch {
      // As above: the levels stay.
    }
    return this.levels;
  }

  /** The one "custom" level, last in the list. */
  updateBitcoinCustomFee(feePerUnit: string): void {
    this.levels = this.levels.filter(level => level.label !== 'custom');
    this.levels.push({ label: 'custom', feePerUnit, blocks: -1 });
  }
}

const GWEI = 9;

export class EthereumFeeLevels extends FeeLevels {
  override async load(backend: FeeBackend, request: EstimateFeeRequest = {}): Promise<FeeLevel[]> {
    try {
      const [estimate] = await backend.estimateFee(request);
      if (!estimate) return this.levels;
      const { coinInfo } = this;
      const max = new BigNumber(coinInfo.maxFee).shiftedBy(GWEI);
      const min = new BigNumber(coinInfo.minFee).shiftedBy(GWEI);
      const eip1559 = estimate.eip1559;
      if (eip1559 && typeof eip1559.baseFeePerGas === 'string') {
        const rate = new BigNumber(estimate.feePerUnit);
        const feePerUnit = rate.isNaN() ? estimate.feePerUnit : clampText(rate, min, max);
        const minPriority = new BigNumber(coinInfo.minPriorityFee).shiftedBy(GWEI);
        const levels: FeeLevel[] = [];
        for (const [key, label] of [
          ['low', 'low'],
          ['medium', 'normal'],
          ['high', 'high'],
        ] as const) {
          const entry = eip1559[key];
          if (!entry?.maxFeePerGas || !entry.maxPriorityFeePerGas) continue;
          const maxFeePerGas = BigNumber.max(min, entry.maxFeePerGas, minPriority);
          const priority = BigNumber.max(
            BigNumber.min(entry.maxPriorityFeePerGas, maxFeePerGas),
            minPriority,
          );
          const level: FeeLevel = {
            label,
            feePerUnit,
            blocks: Math.max(1, Math.ceil((entry.maxWaitTimeEstimate ?? 0) / 1000 / coinInfo.blockTime)),
            baseFeePerGas: eip1559.baseFeePerGas,
            maxFeePerGas: maxFeePerGas.toFixed(),
            maxPriorityFeePerGas: priority.toFixed(),
          };
          if (estimate.feeLimit !== undefined) level.feeLimit = estimate.feeLimit;
          levels.push(level);
        }
        this.levels = levels;
      } else {
        this.applyFirst(estimate, min, max);
      }
      this.wasFetchedSuccessfully = true;
    } catch {
      // As above: the levels stay.
    }
    return this.levels;
  }
}

type AnyFeeLevels = FeeLevels | BitcoinFeeLevels | EthereumFeeLevels;

const registry = new Map<string, AnyFeeLevels>();

export function feeLevelsFor(coinInfo: CoinInfo & { type: 'bitcoin' }): BitcoinFeeLevels;
export function feeLevelsFor(coinInfo: CoinInfo): AnyFeeLevels;
/** The coin's one fee-level set, created at first use. */
export function feeLevelsFor(coinInfo: CoinInfo): AnyFeeLevels {
  const known = registry.get(coinInfo.shortcut);
  if (known) return known;
  let created: AnyFeeLevels;
  switch (coinInfo.type) {
    case 'bitcoin':
      created = new BitcoinFeeLevels(coinInfo);
      break;
    case 'ethereum':
      created = new EthereumFeeLevels(coinInfo);
      break;
    case 'misc':
    case 'nem':
      created = new FeeLevels(coinInfo);
      break;
    default:
      throw new Error(`Unreachable case: [${JSON.stringify((coinInfo as { type: unknown }).type)}]`);
  }
  registry.set(coinInfo.shortcut, created);
  return created;
}

/** Forgets every coin's set (tests start from the defaults). */
export const resetFeeLevels = (): void => registry.clear();
