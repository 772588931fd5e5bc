// "Yes" for a true value, otherwise "No", for the module's log lines.
export const formatYesNo = (value: unknown): 'Yes' | 'No' => (value ? 'Yes' : 'No');
