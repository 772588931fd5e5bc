// The loading indicator of the start-up screens: the kit's spinner, 48 pixels square.
import { Spinner } from '../../ui-kit';

export const Loader = ({ size = 48 }: { size?: number }) => <Spinner size={size} />;
