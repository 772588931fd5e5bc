// Anchors of settings rows (kept with the shell actions, where the settings pages read them too).
export * from '../../shell-actions/settings-anchors';
