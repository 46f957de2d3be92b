import type { BarcodeType } from 'expo-camera';

import { ignoreOutcome } from '@/lib/actions';
import { ChangeNotifier } from '@/lib/changeNotifier';
import { token } from '@/lib/serviceLocator';
import type { LocalizeProtocol } from '@/localization/localize';
import type { EventManagerProtocol } from '@/services/analytics/eventManager';
import { EventProviderEnum } from '@/services/analytics/eventProviderEnum';
import type { SessionManagerProtocol } from '@/services/session/sessionManager';

/** How the screen's camera scans, for the whole life of the screen. */
export interface QrScannerSettings {
  readonly facing: 'back';
  readonly enableTorch: false;
  /** Other formats are never reported by the scanner. */
  readonly barcodeTypes: readonly BarcodeType[];
}

/** What the scanner reports for one detection: its first code. */
export interface QrDetection {
  readonly data?: unknown;
}

export interface QrCodeViewModelProtocol {
  /** Bound by the view: closes the screen with the code's text as its result. */
  closeWithCode?: (code: string) => void;
  readonly controller: QrScannerSettings;
  /** True until the first code is accepted; later detections are ignored. */
  readonly isScanning: boolean;
  readonly title: string;
  readonly instruction: string;
  /** Sends an analytics event with the signed-in user's parameters. */
  triggerEvent(eventName: string): void;
  didDetect(detection: QrDetection): void;

  readonly version: number;
  subscribe(listener: () => void): () => void;
}
export const QrCodeViewModelProtocol = token<QrCodeViewModelProtocol>('QrCodeViewModelProtocol');

const SCANNER: QrScannerSettings = Object.freeze({
  facing: 'back',
  enableTorch: false,
  barcodeTypes: Object.freeze(['qr'] as BarcodeType[]),
});

/** The display value of a detection, or undefined when it has none. */
function displayValueOf(detection: QrDetection): string | undefined {
  const data = detection.data;
  // Android's module sends a missing display value through Kotlin's toString(), as "null".
  if (typeof data !== 'string' || data === 'null') return undefined;
  return data;
}

/** One opening of the reader: reads one QR code and hands its text to whoever opened it. */
export class QrCodeViewModel extends ChangeNotifier implements QrCodeViewModelProtocol {
  closeWithCode?: (code: string) => void;
  readonly controller = SCANNER;
  private _scanning = true;

  constructor(
    private readonly _eventManager: EventManagerProtocol,
    private readonly _sessionManager: SessionManagerProtocol,
    private readonly _localize: LocalizeProtocol,
  ) {
    super();
  }

  get isScanning(): boolean {
    return this._scanning;
  }

  get title(): string {
    return this._localize.l10n?.qrCodeTitle ?? '';
  }

  get instruction(): string {
    return this._localize.l10n?.qrCodeInstruction ?? '';
  }

  triggerEvent(eventName: string): void {
    const user = this._sessionManager.user;
    ignoreOutcome(
      this._eventManager.triggerEvent(
        eventName,
        user === undefined ? undefined : { ...user.toMixPanel() },
        EventProviderEnum.mixPanel,
      ),
    );
  }

  didDetect(detection: QrDetection): void {
    const code = displayValueOf(detection);
    // A code without a display value: scanning goes on.
    if (code === undefined || !this._scanning) return;
    this._scanning = false;
    this.notifyListeners();
    this.closeWithCode?.(code);
  }
}
