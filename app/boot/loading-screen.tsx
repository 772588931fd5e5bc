/*
 * Centres the loader in a column as high as its parent, with a non-empty message under it, and
 * brings its own theme provider along.
 */
import styled from 'styled-components';
import { Loader } from './loader';
import { ThemeProvider } from './theme-provider';

const Column = styled.div`
  display: flex;
  flex: 1;
  height: 100%;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
`;

export const LoadingScreen = ({ message }: { message?: string }) => (
  <ThemeProvider>
    <Column data-testid="@orvex/loading">
      <Loader />
      {message && <p>{message}</p>}
    </Column>
  </ThemeProvider>
);
