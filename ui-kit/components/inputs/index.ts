export * from './input-styles';
export * from './BottomText';
export * from './FormCell';
export * from './Input';
export * from './Textarea';
export * from './PinInput';
export * from './InputButton';
export * from './AutoScalingInput';
