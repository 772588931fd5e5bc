// The homescreen row: upload a picture (checked against the model's size and format, previewed, then applied)
// or pick one from the gallery.
import { useRef, useState } from 'react';
import styled from 'styled-components';
import { Button, Text } from '../../ui-kit';
import { ExternalLink, Translation, applySettingsThunk } from '../../connected-kit';
import { useDispatch } from '../../store-kernel';
import { HOMESCREEN_EDITOR_URL } from '../../store-kernel/urls';
import { openModal } from '../../shell-actions';
import {
  fileToDataUrl,
  getHomescreenSize,
  homescreenImageToHex,
  validateHomescreenImage,
} from '../../device-flows';
import { ActionColumn, SectionItem, TextColumn } from '../shell';
import { getHomescreenTexts, homescreenAccept, isHomescreenSupported } from './device-rules';
import { useDevicePage } from './device-page-context';
import { LockedTooltip } from './locked-control';

const FORMAT_ERRORS = [
  'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_PNG_JPG',
  'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_JPG',
];

const Preview = styled.img<{ $width: number }>`
  width: ${({ $width }) => $width}px;
  image-rendering: pixelated;
`;

export const HomescreenRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked, model } = useDevicePage();
  const picker = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<{ dataUrl: string; error?: string }>();
  const size = getHomescreenSize(model);
  const texts = getHomescreenTexts(model);
  const isSupported = isHomescreenSupported(features);
  const isDisabled = isLocked || !isSupported;

  const drop = () => {
    setChosen(undefined);
    if (picker.current) picker.current.value = '';
  };

  const onPick = async (file: File | undefined) => {
    if (!file) return;
    const error = await validateHomescreenImage(file, model).catch(
      () => 'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_JPG',
    );
    setChosen({ dataUrl: await fileToDataUrl(file), error: error ?? undefined });
  };

  const apply = async () => {
    if (!chosen) return;
    const hex = await homescreenImageToHex(chosen.dataUrl, model);
    await dispatch(applySettingsThunk({ homescreen: hex }));
    drop();
  };

  const dropButton = (
    <Button size="small" variant="tertiary" onClick={drop} data-testid="@settings/device/homescreen-drop">
      <Translation id="ZV_DROP_IMAGE" />
    </Button>
  );

  return (
    <>
      <SectionItem anchor="@device-settings/homescreen">
        {texts.title && (
          <TextColumn
            title={<Translation id={texts.title} />}
            description={
              texts.description && (
                <>
                  <Translation id={texts.description} />{' '}
                  {texts.editorLink && (
                    <ExternalLink href={HOMESCREEN_EDITOR_URL} typographyStyle="hint">
                      <Translation id="ZV_DEVICE_SETTINGS_HOMESCREEN_EDITOR" />
                    </ExternalLink>
                  )}
                </>
              )
            }
          />
        )}
        <ActionColumn>
          <input
            ref={picker}
            type="file"
            hidden
            accept={homescreenAccept(size.formats)}
            onChange={event => void onPick(event.target.files?.[0])}
            data-testid="@settings/device/homescreen-file"
          />
          <LockedTooltip
            isLocked={isLocked}
            tooltip={isSupported ? undefined : 'ZV_UPDATE_FIRMWARE_HOMESCREEN_TOOLTIP'}
          >
            <Button
              size="small"
              variant="tertiary"
              isDisabled={isDisabled}
              onClick={() => picker.current?.click()}
              data-testid="@settings/device/homescreen-upload"
            >
              <Translation id="ZV_DEVICE_SETTINGS_HOMESCREEN_UPLOAD_IMAGE" />
            </Button>
          </LockedTooltip>
          <LockedTooltip
            isLocked={isLocked}
            tooltip={isSupported ? undefined : 'ZV_UPDATE_FIRMWARE_HOMESCREEN_TOOLTIP'}
          >
            <Button
              size="small"
              variant="tertiary"
              isDisabled={isDisabled}
              onClick={() => dispatch(openModal({ type: 'device-background-gallery' }))}
              data-testid="@settings/device/homescreen-gallery"
            >
              <Translation id="ZV_DEVICE_SETTINGS_HOMESCREEN_SELECT_FROM_GALLERY" />
            </Button>
          </LockedTooltip>
        </ActionColumn>
      </SectionItem>
      {chosen && !chosen.error && (
        <SectionItem data-testid="@settings/device/homescreen-preview">
          <Preview src={chosen.dataUrl} $width={144} alt="" />
          <ActionColumn>
            <Button
              size="small"
              isDisabled={isLocked}
              onClick={() => void apply()}
              data-testid="@settings/device/homescreen-apply"
            >
              <Translation id="ZV_CHANGE_HOMESCREEN" />
            </Button>
            {dropButton}
          </ActionColumn>
        </SectionItem>
      )}
      {chosen?.error && (
        <SectionItem data-testid="@settings/device/homescreen-invalid">
          <TextColumn
            title={<Translation id="ZV_CUSTOM_HOMESCREEN" />}
            description={
              <Text variant="destructive" typographyStyle="hint">
                <Translation id={chosen.error} values={{ width: size.width, height: size.height }} />
              </Text>
            }
          />
          {!FORMAT_ERRORS.includes(chosen.error) && (
            <Preview src={chosen.dataUrl} $width={size.width} alt="" />
          )}
          <ActionColumn>{dropButton}</ActionColumn>
        </SectionItem>
      )}
    </>
  );
};
