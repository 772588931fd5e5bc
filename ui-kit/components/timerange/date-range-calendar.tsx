// The month calendar of the range panel: the library's date-range picker, in a module of its own so that the
// library (and the date functions it takes whole) loads when a panel first opens, not with the window's first
// screen.
import { DateRange } from 'react-date-range';

export default DateRange;
