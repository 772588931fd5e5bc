// Component tests: the kit's parts that load their library when first drawn are fetched before any test draws
// them, as the page has them soon after its first screen.
import { Markdown, Popover, Select, Tooltip } from '../components';
import { QrCode } from '../../connected-kit/messages/QrCode';

await Promise.all([
  Select.preload(),
  Markdown.preload(),
  QrCode.preload(),
  Tooltip.preload(),
  Popover.preload(),
]);
