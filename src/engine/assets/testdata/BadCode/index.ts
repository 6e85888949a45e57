// A bundle whose code does not define a bundle: loading it must fail cleanly.
export default { notABundle: true };
