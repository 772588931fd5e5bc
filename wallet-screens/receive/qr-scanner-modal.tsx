// Reads a QR code with the computer's camera and hands the decoded text to whoever opened the modal. Frames are
// decoded every 500 ms by the standard barcode-detector interface over a packaged WebAssembly reader, whose
// file the page serves itself; closing the modal stops every camera track.
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { Icon, Modal, spacingsPx, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { getCameraErrorMessageId } from './camera-errors';

/** Where the page serves the reader's WebAssembly file. */
const QR_READER_WASM_PATH = '/static/wasm/';
const QR_DECODE_INTERVAL_MS = 500;

let readerLocated = false;
const locateReader = () => {
  if (readerLocated) return;
  readerLocated = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? `${QR_READER_WASM_PATH}${file}` : prefix + file,
  });
};

export interface QrDecision {
  resolve: (text: string) => void;
}

const Area = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: ${spacingsPx.sm};
  width: 100%;
  min-height: 280px;
  border-radius: 12px;
  overflow: hidden;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
`;

const Video = styled.video<{ $isShown: boolean; $isMirrored: boolean }>`
  display: ${({ $isShown }) => ($isShown ? 'block' : 'none')};
  width: 100%;
  transform: ${({ $isMirrored }) => ($isMirrored ? 'scaleX(-1)' : 'none')};
`;

interface QrScannerModalProps {
  decision?: QrDecision;
  onCancel: () => void;
  /** The camera: the browser's by default. */
  getCamera?: () => Promise<MediaStream>;
  /** The reader: the packaged one by default. */
  createDetector?: () => { detect: (source: HTMLVideoElement) => Promise<{ rawValue: string }[]> };
}

// A page without cameras (no media devices) fails like a missing camera, through the same rejection.
const defaultCamera = async () => navigator.mediaDevices.getUserMedia({ video: true, audio: false });
const defaultDetector = () => {
  locateReader();
  return new BarcodeDetector({ formats: ['qr_code'] });
};

export const QrScannerModal = ({
  decision,
  onCancel,
  getCamera = defaultCamera,
  createDetector = defaultDetector,
}: QrScannerModalProps) => {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [isLoaded, setIsLoaded] = useState(false);
  const [errorId, setErrorId] = useState<string | undefined>(undefined);
  const [isWide] = useState(() => typeof window !== 'undefined' && window.innerWidth >= 768);
  const latest = useRef({ decision, onCancel });
  latest.current = { decision, onCancel };

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const stop = () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach(track => track.stop());
    };
    const fail = (error: unknown) => {
      if (stopped) return;
      stop();
      setErrorId(getCameraErrorMessageId((error as { name?: string } | undefined)?.name));
    };
    getCamera().then(camera => {
      if (stopped) {
        camera.getTracks().forEach(track => track.stop());
        return;
      }
      stream = camera;
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = camera;
      const detector = createDetector();
      let busy = false;
      timer = setInterval(() => {
        if (busy || stopped || video.readyState < 2) return;
        busy = true;
        detector.detect(video).then(
          codes => {
            busy = false;
            const text = codes[0]?.rawValue;
            if (text === undefined || stopped) return;
            try {
              latest.current.decision?.resolve(text);
              stop();
              latest.current.onCancel();
            } catch (error) {
              fail(error);
            }
          },
          () => {
            busy = false;
          },
        );
      }, QR_DECODE_INTERVAL_MS);
    }, fail);
    return stop;
  }, [getCamera, createDetector]);

  return (
    <Modal
      data-testid="@modal/qr-reader"
      heading={<Translation id="ZV_SCAN_QR_CODE" />}
      onCancel={onCancel}
      bottomContent={
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_FOR_EASIER_AND_SAFER_INPUT" />
        </Text>
      }
    >
      <Area data-testid="@qr-reader/area">
        {errorId ? (
          <>
            <Text typographyStyle="highlight">
              <Translation id="ZV_GENERIC_ERROR_TITLE" />
            </Text>
            <Text typographyStyle="body" data-testid="@qr-reader/error">
              <Translation id={errorId} />
            </Text>
          </>
        ) : (
          !isLoaded && (
            <>
              <Icon name="qrCode" size={48} />
              <Text typographyStyle="body">
                <Translation id="ZV_PLEASE_ALLOW_YOUR_CAMERA" />
              </Text>
            </>
          )
        )}
        <Video
          ref={videoRef}
          autoPlay
          muted
          playsInline
          $isShown={isLoaded && !errorId}
          $isMirrored={isWide}
          onLoadedMetadata={() => setIsLoaded(true)}
          data-testid="@qr-reader/video"
        />
      </Area>
    </Modal>
  );
};
