// The library's own test double: fixed insets of a phone, rendered synchronously.
module.exports = jest.requireActual('react-native-safe-area-context/jest/mock').default;
