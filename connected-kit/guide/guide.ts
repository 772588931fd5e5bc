// The guide's lookups that the kit's components use: nodes by id, titles by language, search previews and
// accent-free text. They belong to the guide's content; the guide's state and screens are a feature of their own.
export {
  findGuideNodeById,
  getGuideNodeAncestors,
  getGuideNodeTitle,
  getGuideSearchPreview,
  stripDiacritics as removeDiacritics,
  type GuideIndexNode as GuideNode,
} from '../../guide-content';
