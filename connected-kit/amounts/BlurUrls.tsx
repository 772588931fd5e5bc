// URL-like parts of token names and symbols are blurred and explained: such names are a common scam.
import { Fragment } from 'react';
import styled from 'styled-components';
import { Tooltip } from '../../ui-kit/components';
import { Translation } from '../messages/Translation';

/** HTTP(S) or "www." addresses, and bare domains such as "claim-reward.example". */
const URL_IN_TEXT_REGEX =
  /((https?:\/\/|www\.)[\w\-.~:/?#[\]@!$&'()*+,;=%]+\b)|(([a-z0-9-]+\.)+[a-z]{2,}(?=\b|\s|$|\]))/gi;

const Blurred = styled.span`
  filter: blur(2px);
  transition: filter 0.3s;
  &:hover {
    filter: blur(1px);
  }
`;

const TooltipHolder = styled.span`
  display: inline-block;
`;

/**
 * Cuts the text into plain and URL parts in their original order, losing no character, so the
 * joined parts equal the input. "Claim at reward-drop.example now" gives "Claim at ", the URL and
 * " now".
 */
const splitByUrls = (text: string) => {
  const parts: { text: string; isUrl: boolean }[] = [];
  let last = 0;
  // The copied flags must keep "g", since matchAll throws on a regex without it.
  for (const match of text.matchAll(new RegExp(URL_IN_TEXT_REGEX.source, URL_IN_TEXT_REGEX.flags))) {
    const at = match.index ?? 0;
    // Skips the empty plain part that would arise when a URL opens the text.
    if (at > last) parts.push({ text: text.slice(last, at), isUrl: false });
    parts.push({ text: match[0], isUrl: true });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), isUrl: false });
  return parts;
};

export const BlurUrls = ({ text }: { text?: string }) => {
  // Undefined and "" both render nothing, so callers can pass an optional name or symbol straight
  // in.
  if (!text) return null;
  return (
    <>
      {splitByUrls(text).map((part, index) =>
        part.isUrl ? (
          <TooltipHolder key={index}>
            <Tooltip content={<Translation id="ZV_URL_IN_TOKEN" />}>
              <Blurred data-testid="@blur-urls/url">{part.text}</Blurred>
            </Tooltip>
          </TooltipHolder>
        ) : (
          <Fragment key={index}>{part.text}</Fragment>
        ),
      )}
    </>
  );
};
