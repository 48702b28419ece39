// The federated service's SDK as one file of the web build. Two separate dynamic imports would
// share the SDK's core, and the bundler loads what async files share with the page itself.
export { initializeApp } from 'firebase/app';
export * from 'firebase/auth';
