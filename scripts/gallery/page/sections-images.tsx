/*
 * Draws a short hand-picked row of images, coin logos and flags, then a run over the keys of two
 * picture tables, so a new table entry appears without an edit here.
 */
import { AssetLogo, Flag, Image, Row } from '../../../ui-kit/index';
import { PNG_IMAGES, SVG_IMAGES } from '../../../ui-kit/images/image-tables';
import { Caption, Section } from './Section';

/**
 * Raster keys ending in '_2x' are filtered out: of 'a' and 'a_2x' only 'a' is drawn. The table key
 * is also the React key, so a name present in both tables would clash. The flag codes mix upper
 * and lower case and include ones that are not countries.
 */
export const ImagesSection = () => (
  <Section name="Images">
    <Caption>
      Pictures by location, coin initials without a data server, and flags loaded on first use.
    </Caption>
    <Row gap={16} flexWrap="wrap">
      <Image imageSrc="/static/icons/zelvanQM05.svg" width={40} alt="device" />
      <AssetLogo size={32} coingeckoId="bitcoin" placeholder="Bitcoin" />
      <AssetLogo size={32} coingeckoId="ethereum" placeholder="Ethereum" shouldTryToFetch={false} />
      {['US', 'de', 'gb-sct', 'eu', 'xk', 'an', 'worldwide', 'unknown'].map(code => (
        <Flag key={code} country={code} />
      ))}
      <span data-testid="@gallery/Images/unknown-flag">
        <Flag country="zz" />
      </span>
    </Row>
    <Caption>
      Every shipped picture by key: raster pictures with their double rows, then the vector ones.
    </Caption>
    <Row gap={8} flexWrap="wrap" data-testid="@gallery/Images/pictures">
      {[...Object.keys(PNG_IMAGES).filter(key => !key.endsWith('_2x')), ...Object.keys(SVG_IMAGES)].map(
        key => (
          <Image key={key} image={key} height={48} alt={key} title={key} />
        ),
      )}
    </Row>
  </Section>
);
