// One analytics request: a non-success status is written and given up; a request that fails without an answer
// is sent once more after 1000 ms when `retry` is set.
const RETRY_DELAY = 1000;

interface AnalyticsRequest {
  type: string;
  url: string;
  options: RequestInit;
  retry: boolean;
}

const failureText = (error: unknown): string => {
  const nested = (error as { error?: { message?: unknown } } | undefined)?.error?.message;
  const message = nested ?? (error as { message?: unknown } | undefined)?.message;
  if (typeof message !== 'string') return 'Unknown error.';
  return message.includes('Failed to fetch') ? 'Failed to analytics fetch.' : message;
};

export const sendAnalyticsRequest = async ({
  type,
  url,
  options,
  retry,
}: AnalyticsRequest): Promise<void> => {
  try {
    const response = await fetch(url, options);
    if (!response.ok) {
      console.error(`Analytics response not ok. Response status: ${response.status}.`);
    }
  } catch (error) {
    const message = failureText(error);
    if (!retry) {
      console.error(`Analytics report failed. Reporting '${type}' was unsuccessful. ${message}`);
      return;
    }
    console.error(`Analytics report failed. Reporting '${type}' again. ${message}`);
    await new Promise(resolve => setTimeout(resolve, RETRY_DELAY));
    await sendAnalyticsRequest({ type, url, options, retry: false });
  }
};
