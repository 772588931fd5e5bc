// The message root that both sides of a Kyp test channel use: every device message and the Kyp pairing set.
import {
  buildMessageRoot,
  kypMessages,
  KYP_MESSAGE_SET,
  mergeMessageSet,
  protobufMessages,
} from '../../../device/protocol';

export const createKypMessageRoot = async () => {
  const root = buildMessageRoot(protobufMessages);
  await mergeMessageSet(root, KYP_MESSAGE_SET, () => kypMessages);
  return root;
};
