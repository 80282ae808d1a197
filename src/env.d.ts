/** True in development and test builds; false in the shipped build. */
declare const __DEV__: boolean;
