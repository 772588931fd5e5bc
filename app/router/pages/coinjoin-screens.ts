// The account frame shows the coinjoin account's privacy summary and its scan's progress screen: the pages that
// draw the frame give them to it when they load.
import { CoinjoinAccountDiscoveryProgress, CoinjoinSummary } from '../../../coinjoin/screens';
import { provideCoinjoinSlots } from '../../../wallet-screens';

provideCoinjoinSlots({ Summary: CoinjoinSummary, DiscoveryProgress: CoinjoinAccountDiscoveryProgress });
